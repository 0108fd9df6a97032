// @vitest-environment happy-dom
// The hero step: the draft it starts, "انتخاب" without a swipe, and a custom hero made in the
// customise sheet, with and without a name.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../../data/app-state';
import type { HttpTransport } from '../../platform/http';
import { acted, type Rendered, renderScreen } from '../../testing/test-render';
import { newChildProfile } from '../onboarding/new-child-profile';
import { CharacterSelectScreen } from './character-select-screen';
import { testDeps } from '../../testing/test-deps';

/**
 * Every request is rejected, so these tests depend on no server.
 */
const offline: HttpTransport = { send: () => Promise.reject(new Error('offline')) };

let view: Rendered | undefined;
let state: AppState;

beforeEach(() => {
  // Each test gets its own state, because the screen and the tests both write to its draft.
  state = new AppState('http://127.0.0.1:9', testDeps({ http: offline }));
  state.addChild(newChildProfile({ name: 'سارا', age: 5, avatar: '🦁', interests: [] }));
});

afterEach(async () => {
  await view?.unmount();
  view = undefined;
});

/**
 * A draft left over from earlier must be set up before this call, since the first render resets
 * it.
 */
async function show(): Promise<HTMLElement> {
  view = await renderScreen(state, <CharacterSelectScreen presetThemeId="mythic" />);
  return view.container;
}

/**
 * Matches the whole label, so a button whose longer text merely contains the word is not picked. A
 * missing button gives undefined, and the click on it throws.
 */
const button = (root: ParentNode, text: string) =>
  [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === text)!;

/** Opens the customise sheet, types `name` and builds the hero with the shape `emoji`. */
async function buildCustomHero(root: HTMLElement, name: string, emoji: string): Promise<void> {
  await acted(() => button(root, 'سفارشی‌سازی').click());
  // Searched from the body rather than `root`, so the dialog is found even if it is rendered
  // outside the screen's container.
  const sheet = document.body.querySelector<HTMLElement>('[role="dialog"]')!;
  const field = sheet.querySelector<HTMLInputElement>('input')!;
  await acted(() => {
    // React tracks the value through a setter on the input itself. Calling the prototype's setter
    // bypasses that tracking, so the input event counts as a change and the handler runs.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, name);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await acted(() => button(sheet, emoji).click());
  await acted(() => button(sheet, 'این قهرمان را بساز').click());
}

describe('CharacterSelectScreen', () => {
  it('starts a fresh draft on the preset theme, and "انتخاب" without a swipe makes the lion the hero', async () => {
    state.draft.idea = 'قصهٔ قبلی';
    state.draft.answers.set('قهرمانت چه چیزی دارد؟', 'کفش پرنده');
    const root = await show();
    expect(state.draft).toMatchObject({ hero: null, idea: '', theme: { id: 'mythic' }, tone: { id: 'bedtime' } });
    expect(state.draft.answers.size).toBe(0);
    expect(root.textContent).toContain('یک قهرمان انتخاب کن');
    expect(root.textContent).toContain('قهرمان پیشنهادی برای شروع: شیر کوچولو 🦁');

    // With no swipe the hero is still null and the selected index 0, so the button takes the first
    // hero of the carousel.
    await acted(() => button(root, 'انتخاب').click());
    expect(state.draft.hero?.id).toBe('lion');
  });

  it.each([
    ['a name, trimmed', '  ببر شجاع ', 'ببر شجاع'],
    ['an empty name field', '   ', 'قهرمان من'],
  ])('builds a custom hero from %s and keeps it on "انتخاب"', async (_name, typed, name) => {
    const root = await show();
    await buildCustomHero(root, typed, '🦉');
    expect(state.draft.hero).toEqual({ id: 'custom', name, emoji: '🦉', isCustom: true });
    expect(state.draft.customName).toBe(name);
    expect(root.textContent).toContain(`قهرمان: ${name}`);
    expect(root.querySelector('[role="status"]')?.textContent).toBe(`«${name}» ساخته شد!`);

    // A custom hero already in the draft is kept; only a missing or built-in one is replaced by
    // the carousel's selection.
    await acted(() => button(root, 'انتخاب').click());
    expect(state.draft.hero?.id).toBe('custom');
  });

  it('puts a built hero first in the carousel with its own emoji, chosen, and a built-in one can still be picked', async () => {
    const root = await show();
    await buildCustomHero(root, 'جغد دانا', '🦉');
    // Queried afresh each time, because building a hero changes the carousel's key and remounts
    // it, leaving older elements detached.
    const items = () => [...root.querySelectorAll<HTMLButtonElement>('.hero-carousel__item')];
    expect(items()[0]?.textContent).toBe('🦉جغد دانا');
    expect(items()[0]?.getAttribute('aria-pressed')).toBe('true');
    // The built hero plus the eight of the catalog.
    expect(items()).toHaveLength(9);

    // The built hero shifts the catalog by one, so the lion sits at 1. Picking it replaces the
    // draft's hero but not the built one the screen holds, which is why item 0 can bring it back.
    await acted(() => items()[1]!.click());
    expect(state.draft.hero?.id).toBe('lion');
    await acted(() => items()[0]!.click());
    expect(state.draft.hero).toMatchObject({ id: 'custom', emoji: '🦉' });
  });
});
