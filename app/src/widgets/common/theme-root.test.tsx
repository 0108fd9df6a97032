// @vitest-environment happy-dom
// The skin on the document root, the tokens it selects, and the fade that a skin change starts.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppSkin } from '../../data/models';
import { installTokens, tokenOf } from '../../testing/skin-tokens';
import { render, type Rendered } from '../../testing/test-render';
import { ThemeRoot } from './theme-root';

let view: Rendered | undefined;
/**
 * Holds the function that takes the installed tokens away again, run once after all tests.
 */
let removeTokens: () => void;
beforeAll(() => {
  removeTokens = installTokens();
});
afterAll(() => removeTokens());
afterEach(async () => {
  // The document root is shared by all tests, so unmounting matters here: a skin left on it would
  // make the next first render look like a skin change and start a fade.
  await view?.unmount();
  view = undefined;
});

const root = document.documentElement;
/**
 * Read on each call, since the computed transition depends on the attributes the root has at that
 * moment.
 */
const fading = () => getComputedStyle(root).transition;

describe('ThemeRoot', () => {
  it('puts the first skin on the root without a fade', async () => {
    view = await render(<ThemeRoot skin={AppSkin.night}>app</ThemeRoot>);
    expect(root.dataset.skin).toBe('night');
    expect(tokenOf(root, '--pk-card')).toBe('#332c6b');
    expect(tokenOf(root, '--pk-field-fill')).toBe('#ffffff14');
    // The fade mark is set only when the root already carries a different skin, which a first
    // mount never finds.
    expect(root.dataset.skinFade).toBeUndefined();
    expect(fading()).not.toContain('--pk-card');
    expect(view.container.textContent).toBe('app');
  });

  it('replaces the colours on a skin change and fades them over 200 ms', async () => {
    view = await render(<ThemeRoot skin={AppSkin.day}>app</ThemeRoot>);
    expect(tokenOf(root, '--pk-card')).toBe('#ffffff');
    // Rerendering keeps the component mounted, so the root still says day when night is applied;
    // unmounting and mounting again would clear it and skip the fade.
    await view.rerender(<ThemeRoot skin={AppSkin.night}>app</ThemeRoot>);
    expect(tokenOf(root, '--pk-card')).toBe('#332c6b');
    expect(tokenOf(root, '--pk-text')).toBe('#ffffff');
    expect(fading()).toContain('--pk-card 200ms');
    expect(fading()).toContain('--pk-field-fill 200ms');
    // Sizes do not change between skins and are not faded.
    expect(fading()).not.toContain('--pk-card-radius');
  });

  it('takes the skin away when it goes', async () => {
    view = await render(<ThemeRoot skin={AppSkin.day}>app</ThemeRoot>);
    // The change to night sets the fade mark, so the checks below prove that both attributes are
    // removed.
    await view.rerender(<ThemeRoot skin={AppSkin.night}>app</ThemeRoot>);
    await view.unmount();
    // Already unmounted by hand, so the shared cleanup must find nothing left to do.
    view = undefined;
    expect(root.dataset.skin).toBeUndefined();
    expect(root.dataset.skinFade).toBeUndefined();
    expect(tokenOf(root, '--pk-card')).toBe('');
  });
});
