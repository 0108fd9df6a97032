// @vitest-environment happy-dom
// The shell's tab changes: `goToTab` with and without a live shell, the parent tab behind the
// gate (left with the back action, then passed), the lock back to Home, and the one refresh
// after the first frame.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MathChallenge } from '../../core/parent-challenge';
import { AppState } from '../../data/app-state';
import type { HttpTransport } from '../../platform/http';
import { acted, type Rendered, renderScreen } from '../../testing/test-render';
import { newChildProfile } from '../onboarding/new-child-profile';
import { MainShell } from './main-shell';
import { testDeps } from '../../testing/test-deps';

/** No server in these tests: every request fails at once. */
const offline: HttpTransport = { send: () => Promise.reject(new Error('offline')) };

let view: Rendered | undefined;
let state: AppState;
let refreshes = 0;

beforeEach(async () => {
  const deps = testDeps({ http: offline });
  state = new AppState('http://127.0.0.1:9', deps);
  state.addChild(newChildProfile({ name: 'سارا', age: 5, avatar: '🦁', interests: [] }));
  refreshes = 0;
  // Counts the shell's refresh of the active child's data (its own behaviour is tested with the state).
  vi.spyOn(state, 'refreshFromServer').mockImplementation(() => {
    refreshes += 1;
    return Promise.resolve({ kind: 'offline', message: '' });
  });
  view = await renderScreen(state, <MainShell />);
});

afterEach(async () => {
  await view?.unmount();
  view = undefined;
  while (history.state !== null && (history.state as { plumkitePageDepth?: number }).plumkitePageDepth) {
    const landed = new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
    history.back();
    await landed;
  }
});

const selected = () => view!.container.querySelector('.main-shell__item[aria-current="page"]')?.textContent;
const question = () => view!.container.querySelector<HTMLElement>('[data-testid="parent-gate-question"]');
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
// Lazily loaded pages arrive whenever their module does: wait for them, up to a generous limit.
const until = async (check: () => boolean) => {
  const giveUpAt = Date.now() + 10_000;
  while (!check() && Date.now() < giveUpAt) await acted(() => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(check()).toBe(true);
};

/** Types the answer of the question on screen and submits it. */
async function answerGate(): Promise<void> {
  const text = question()!.textContent!.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)));
  const [, first, sign, second] = /(\d+) (.) (\d+)/.exec(text)!;
  const answer = new MathChallenge(Number(first), Number(second), sign === '+').answer;
  const input = view!.container.querySelector<HTMLInputElement>('.parent-gate__answer')!;
  await acted(() => {
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setValue.call(input, String(answer));
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await acted(() => input.form!.requestSubmit());
}

describe('MainShell', () => {
  it('refreshes the active child once, right after its first frame', async () => {
    await acted(frame);
    await acted(frame);
    expect(refreshes).toBe(1);
  });

  it('changes tab through goToTab and leaves a tap on the selected tab alone', async () => {
    expect(selected()).toBe('خانه');
    await acted(() => MainShell.goToTab(2));
    expect(selected()).toBe('صندوقچه');
    await acted(() => MainShell.goToTab(2));
    expect(selected()).toBe('صندوقچه');
    // The home page stays mounted (hidden) while another tab shows.
    expect(view!.container.querySelectorAll('.main-shell__page')).toHaveLength(2);
  });

  it('asks the gate for the parent tab; the back action keeps the tab, a right answer opens the profile', async () => {
    await acted(() => MainShell.goToTab(3));
    await acted(() => MainShell.goToTab(4));
    await until(() => question() !== null);

    const landed = new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
    await acted(async () => {
      history.back();
      await landed;
      // The gate's page slides out before it is dropped.
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(question()).toBeNull();
    expect(selected()).toBe('کتابخانه');
    expect(state.parentAreaUnlocked).toBe(false);

    await acted(() => MainShell.goToTab(4));
    await until(() => question() !== null);
    await answerGate();
    await until(() => selected() === 'پروفایل');
    expect(state.parentAreaUnlocked).toBe(true);
    await until(() => view!.container.textContent!.includes('پروفایل و تنظیمات'));

    // Locking returns to Home; the parent tab holds the locked page until the gate is passed again.
    const lockButton = [...view!.container.querySelectorAll('button')].find((b) => b.textContent === 'قفل کردن')!;
    await acted(() => lockButton.click());
    expect(selected()).toBe('خانه');
    expect(state.parentAreaUnlocked).toBe(false);
    expect(view!.container.querySelector('.locked-parent-tab')).not.toBeNull();
    expect(view!.container.textContent).toContain('ناحیه والدین قفل شد');
  });

  it('does nothing through goToTab once no shell is shown', async () => {
    await view!.unmount();
    view = undefined;
    expect(() => MainShell.goToTab(2)).not.toThrow();
  });
});
