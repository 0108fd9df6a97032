// @vitest-environment happy-dom
// The server settings door on a first screen: the sheet waits for its panel's code, so it never
// opens empty, and once open its first stop for Tab is the address field.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../../app-scope';
import { AppState } from '../../data/app-state';
import type { HttpTransport } from '../../platform/http';
import { acted, render, type Rendered } from '../../testing/test-render';
import { testDeps } from '../../testing/test-deps';
import { Navigator } from '../../widgets/common';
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
    view = await render(
      <AppScope state={state}>
        <Navigator>
          <ServerSettingsDoor />
        </Navigator>
      </AppScope>,
    );
    // The sheet's own code is in; the panel's is still on its way.
    await import('../../widgets/bottom-sheet/bottom-sheet');
    await acted(() => view!.container.querySelector('button')!.click());
    await settle();
    expect(document.querySelector('[role="dialog"]')).toBeNull();

    panelCode.release();
    await settle();
    const sheet = document.querySelector<HTMLElement>('[role="dialog"]');
    expect(sheet?.querySelector('input[type="url"]')).not.toBeNull();
    const firstStop = sheet!.querySelector<HTMLElement>('input, button, [href], [tabindex]:not([tabindex="-1"])');
    expect(firstStop?.getAttribute('type')).toBe('url');
  });
});
