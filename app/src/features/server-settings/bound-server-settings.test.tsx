// @vitest-environment happy-dom
// The server settings door on a first screen: the sheet waits for its panel's code and shows the
// panel in the same drawing as itself, so it never opens empty (a keyboard's Tab would find
// nothing in it), and its first stop for Tab is the address field.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../data/app-state';
import type { HttpTransport } from '../../platform/http';
import { acted, type Rendered, renderScreen } from '../../testing/test-render';
import { testDeps } from '../../testing/test-deps';
import { ServerSettingsDoor } from './bound-server-settings';

const panelCode = vi.hoisted(() => {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  return { released, release: () => release() };
});
vi.mock('./server-settings-panel', async (importOriginal) => {
  await panelCode.released;
  return importOriginal();
});

const offline: HttpTransport = { send: () => Promise.reject(new Error('offline')) };
let view: Rendered | undefined;
let state: AppState | undefined;

afterEach(async () => {
  await view?.unmount();
  view = undefined;
  state?.dispose();
});

const settle = () => acted(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('ServerSettingsDoor', () => {
  it('opens the sheet only once its panel is there, with the address field first', async () => {
    state = new AppState('http://127.0.0.1:9', testDeps({ http: offline }));
    view = await renderScreen(state, <ServerSettingsDoor />);
    // The sheet's own code is in; the panel's is still on its way.
    await import('../../widgets/bottom-sheet/bottom-sheet');
    // Whether the sheet held its field the moment it first appeared.
    let fieldOnArrival: boolean | null = null;
    const arrival = new MutationObserver(() => {
      const shown = document.querySelector('[role="dialog"]');
      if (shown && fieldOnArrival === null) fieldOnArrival = shown.querySelector('input[type="url"]') !== null;
    });
    arrival.observe(document.body, { childList: true, subtree: true });
    await acted(() => view!.container.querySelector('button')!.click());
    await settle();
    expect(document.querySelector('[role="dialog"]')).toBeNull();

    panelCode.release();
    for (let waited = 0; !document.querySelector('[role="dialog"]') && waited < 100; waited++) await settle();
    arrival.disconnect();
    expect(fieldOnArrival).toBe(true);
    const sheet = document.querySelector<HTMLElement>('[role="dialog"]');
    const firstStop = sheet!.querySelector<HTMLElement>('input, button, [href], [tabindex]:not([tabindex="-1"])');
    expect(firstStop?.getAttribute('type')).toBe('url');
  });
});
