/**
 * The web app's service worker (built by vite-plugin-pwa: the app shell precached, nothing
 * else answered), registered only where the browser allows one: a secure context such as
 * http://localhost or https. A phone's browser on the home server's plain-http LAN address is
 * not one, and registers nothing. Registration waits for the page's load event, so fetching
 * and installing the worker never competes with the first frame.
 */

/** The part of `window` the registration reads. */
export interface ServiceWorkerHost {
  readonly isSecureContext: boolean;
  readonly document: { readonly readyState: DocumentReadyState };
  readonly navigator: { readonly serviceWorker?: Pick<ServiceWorkerContainer, 'register'> };
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
}

/** The worker's file, beside index.html in the build. */
export const serviceWorkerFile = './sw.js';

/**
 * Registers the worker once the page has loaded; answers whether it will (false outside a
 * secure context or where the browser has no service workers). A failed registration is
 * reported to `onFailure` and leaves the app as it is: it works without the worker.
 */
export function registerServiceWorker(host: ServiceWorkerHost, onFailure: (error: unknown) => void): boolean {
  const container = host.navigator.serviceWorker;
  if (!host.isSecureContext || container === undefined) return false;
  const register = () => {
    container.register(serviceWorkerFile).catch(onFailure);
  };
  if (host.document.readyState === 'complete') register();
  else host.addEventListener('load', register, { once: true });
  return true;
}
