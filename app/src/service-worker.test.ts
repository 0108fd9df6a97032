// When the web app registers its service worker: only in a secure context with service
// workers, never before the page's load event, and a failed registration only reported.
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, serviceWorkerFile, type ServiceWorkerHost } from './service-worker';

/**
 * Builds a fake page and hands back its `register` spy plus `load`, which plays the load event by
 * hand. Left out, `readyState` is 'loading' and the worker container is present, so a test names
 * only what differs.
 */
function host(options: { secure: boolean; workers?: boolean; readyState?: DocumentReadyState; fails?: boolean }) {
  const register = vi.fn(() => (options.fails ? Promise.reject(new Error('no')) : Promise.resolve({} as ServiceWorkerRegistration)));
  const loadListeners: (() => void)[] = [];
  const page: ServiceWorkerHost = {
    isSecureContext: options.secure,
    document: { readyState: options.readyState ?? 'loading' },
    navigator: options.workers === false ? {} : { serviceWorker: { register } },
    // The `once` option is ignored here: a second `load()` would run the same listener again.
    addEventListener: (_type, listener) => void loadListeners.push(listener),
  };
  return { page, register, load: () => loadListeners.forEach((listener) => listener()) };
}

describe('registerServiceWorker', () => {
  // Each row breaks just one of the two conditions, so dropping either check fails a row.
  it.each([
    ['a plain-http LAN page', { secure: false }],
    ['a browser without service workers', { secure: true, workers: false }],
  ])('registers nothing on %s', (_name, options) => {
    const { page, register, load } = host(options);
    expect(registerServiceWorker(page, vi.fn())).toBe(false);
    // Firing load as well catches a listener that was added in spite of the false answer.
    load();
    expect(register).not.toHaveBeenCalled();
  });

  it('waits for the load event in a secure context, then registers the worker once', () => {
    const { page, register, load } = host({ secure: true });
    expect(registerServiceWorker(page, vi.fn())).toBe(true);
    expect(register).not.toHaveBeenCalled();
    load();
    expect(register).toHaveBeenCalledExactlyOnceWith(serviceWorkerFile);
  });

  it('registers at once when the page has already loaded', () => {
    const { page, register } = host({ secure: true, readyState: 'complete' });
    registerServiceWorker(page, vi.fn());
    // The literal pins the path itself; the test above compares only with the constant.
    expect(register).toHaveBeenCalledExactlyOnceWith('./sw.js');
  });

  it('reports a failed registration and goes on', async () => {
    const { page } = host({ secure: true, readyState: 'complete', fails: true });
    const onFailure = vi.fn();
    registerServiceWorker(page, onFailure);
    // The rejection reaches `onFailure` in a later microtask, after `registerServiceWorker` has
    // returned, hence the polling.
    await vi.waitFor(() => expect(onFailure).toHaveBeenCalledWith(new Error('no')));
  });
});
