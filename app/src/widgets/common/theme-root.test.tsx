// @vitest-environment happy-dom
// The skin's tokens on the document root, and the fade that a skin change starts.
import { afterEach, describe, expect, it } from 'vitest';
import { AppSkin } from '../../data/models';
import { render, type Rendered } from '../../testing/test-render';
import { ThemeRoot } from './theme-root';

let view: Rendered | undefined;
afterEach(async () => {
  await view?.unmount();
  view = undefined;
});

const root = document.documentElement;

describe('ThemeRoot', () => {
  it('puts the first skin on the root without a fade', async () => {
    view = await render(<ThemeRoot skin={AppSkin.night}>app</ThemeRoot>);
    expect(root.dataset.skin).toBe('night');
    expect(root.style.getPropertyValue('--pk-card')).toBe('#332c6b');
    expect(root.style.getPropertyValue('--pk-field-fill')).toBe('#ffffff14');
    expect(root.style.transition).toBe('');
    expect(view.container.textContent).toBe('app');
  });

  it('replaces the colours on a skin change and fades them over 200 ms', async () => {
    view = await render(<ThemeRoot skin={AppSkin.day}>app</ThemeRoot>);
    expect(root.style.getPropertyValue('--pk-card')).toBe('#ffffff');
    await view.rerender(<ThemeRoot skin={AppSkin.night}>app</ThemeRoot>);
    expect(root.style.getPropertyValue('--pk-card')).toBe('#332c6b');
    expect(root.style.getPropertyValue('--pk-text')).toBe('#ffffff');
    expect(root.style.transition).toContain('--pk-card 200ms');
    expect(root.style.transition).toContain('--pk-field-fill 200ms');
    // Sizes do not change between skins and are not faded.
    expect(root.style.transition).not.toContain('--pk-card-radius');
  });

  it('takes its tokens away when it goes', async () => {
    view = await render(<ThemeRoot skin={AppSkin.day}>app</ThemeRoot>);
    await view.unmount();
    view = undefined;
    expect(root.style.getPropertyValue('--pk-card')).toBe('');
    expect(root.dataset.skin).toBeUndefined();
  });
});
