// @vitest-environment happy-dom
// The narrator step: which parent voices may narrate (only cloned ones), what a locked card
// says and opens, and the story summary fitted to the child's age.
import { afterEach, describe, expect, it } from 'vitest';
import { AppScope } from '../../app-scope';
import { AppState } from '../../data/app-state';
import { VoiceProfile, VoiceStatus } from '../../data/models';
import type { HttpTransport } from '../../platform/http';
import { Navigator } from '../../widgets/common';
import { acted, render, type Rendered } from '../../testing/test-render';
import { newChildProfile } from '../onboarding/new-child-profile';
import { NarratorSelectScreen } from './narrator-select-screen';
import { testDeps } from '../../testing/test-deps';

const offline: HttpTransport = { send: () => Promise.reject(new Error('offline')) };

let view: Rendered | undefined;

afterEach(async () => {
  await view?.unmount();
  view = undefined;
});

function stateFor(age: number, voices: readonly VoiceProfile[] = []): AppState {
  const state = new AppState('http://127.0.0.1:9', testDeps({ http: offline }), { voices });
  state.addChild(newChildProfile({ name: 'سارا', age, avatar: '🦁', interests: [] }));
  return state;
}

async function show(state: AppState): Promise<HTMLElement> {
  view = await render(
    <AppScope state={state}>
      <Navigator>
        <NarratorSelectScreen />
      </Navigator>
    </AppScope>,
  );
  return view.container;
}

/** The card whose title is `title`. */
const card = (root: HTMLElement, title: string) =>
  [...root.querySelectorAll<HTMLElement>('[role="button"], button')].find(
    (element) => element.querySelector('.wizard-card-title')?.textContent === title,
  )!;

const voice = (role: string, status: VoiceStatus, sampleSeconds = 0) =>
  new VoiceProfile({ id: `v_${role}`, role, status, sampleSeconds, serverId: null });

describe('NarratorSelectScreen', () => {
  it('lets a cloned voice narrate, and keeps a recorded one locked behind the recording dialog', async () => {
    const state = stateFor(5, [voice('مامان', VoiceStatus.recorded, 40), voice('بابا', VoiceStatus.cloned, 95)]);
    const root = await show(state);
    const mom = card(root, 'صدای مامان');
    const dad = card(root, 'صدای بابا');
    expect(mom.textContent).toContain('نمونه ضبط شده');
    expect(mom.querySelector('[aria-label="قفل"]')).not.toBeNull();
    expect(dad.textContent).toContain('صدای کلون‌شده آماده است • ۹۵ ثانیه نمونه');
    expect(dad.querySelector('[aria-label="آماده"]')).not.toBeNull();

    await acted(() => mom.click());
    expect(state.draft.narrator).toBe('قصه‌گوی هوشمند');
    const dialog = document.body.querySelector<HTMLElement>('[role="dialog"]')!;
    expect(dialog.textContent).toContain('برای پخش قصه با صدای واقعی مامان، اول باید کوتاه صحبت کند تا صدایش کلون شود.');
    const later = [...dialog.querySelectorAll('button')].find((button) => button.textContent === 'بعداً')!;
    await acted(() => later.click());
    expect(document.body.querySelector('[role="dialog"]')).toBeNull();

    await acted(() => dad.click());
    expect(state.draft.narrator).toBe('صدای بابا');
    await acted(() => card(root, 'قصه‌گوی هوشمند').click());
    expect(state.draft.narrator).toBe('قصه‌گوی هوشمند');
  });

  it.each([
    ['three', 3, '۳ سال • تم فانتزی • لحن خواب • ۵ صفحه'],
    ['four', 4, '۴ سال • تم فانتزی • لحن خواب • ۶ صفحه'],
    ['seven', 7, '۷ سال • تم فانتزی • لحن خواب • ۷ صفحه'],
  ])('sums the story up for a child of %s', async (_name, age, summary) => {
    const root = await show(stateFor(age));
    expect(root.querySelector('.narrator-step__summary')?.textContent).toBe(summary);
    expect(root.textContent?.match(/هنوز ضبط نشده • ۲ دقیقه نمونه کافی است/g)).toHaveLength(2);
  });
});
