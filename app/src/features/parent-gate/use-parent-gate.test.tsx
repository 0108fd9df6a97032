// @vitest-environment happy-dom
// The way into the parent area for an action: the component that holds it (the shell, every
// server button) is not drawn again by changes of the state, and the answer still follows the
// area's lock at the moment it is asked for.
import { describe, expect, it } from 'vitest';
import { AppState } from '../../data/app-state';
import type { HttpTransport } from '../../platform/http';
import { testDeps } from '../../testing/test-deps';
import { acted, renderScreen } from '../../testing/test-render';
import { useParentGate } from './use-parent-gate';

const offline: HttpTransport = { send: () => Promise.reject(new Error('offline')) };

describe('useParentGate', () => {
  it('leaves its holder alone when the state changes, and answers from the lock as it is when asked', async () => {
    const state = new AppState('http://127.0.0.1:9', testDeps({ http: offline }));
    let draws = 0;
    let enter: () => Promise<boolean> = () => Promise.resolve(false);
    function Holder() {
      draws += 1;
      enter = useParentGate();
      return null;
    }
    const view = await renderScreen(state, <Holder />);
    expect(draws).toBe(1);
    await acted(() => state.toggleSkin());
    await acted(() => state.unlockParentArea());
    expect(draws).toBe(1);
    expect(await enter()).toBe(true);
    expect(view.container.querySelector('[data-testid="parent-gate-question"]')).toBeNull();
    await view.unmount();
  });
});
