// @vitest-environment happy-dom
// The card's fill rules and its tappable form.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { acted, render, type Rendered } from '../../testing/test-render';
import { SoftCard } from './soft-card';

let view: Rendered | undefined;
afterEach(async () => {
  await view?.unmount();
  view = undefined;
});

/**
 * Finds the card by class rather than role, so the same lookup serves both the plain and the
 * tappable form.
 */
const card = () => view!.container.querySelector<HTMLElement>('.soft-card')!;

describe('SoftCard', () => {
  it('given a colour and a gradient, paints only the gradient', async () => {
    view = await render(<SoftCard color={0xffff0000} gradient={{ colors: [0xff7fcbb8, 0xffb9a5f5] }}>x</SoftCard>);
    expect(card().style.backgroundImage).toBe('linear-gradient(to bottom, #7fcbb8, #b9a5f5)');
    expect(card().style.backgroundColor).toBe('transparent');
    // Searches the raw attribute as well, so the losing red cannot linger in some other style
    // property.
    expect(card().getAttribute('style')).not.toMatch(/ff0000/i);
  });

  it('given only a colour, fills with it', async () => {
    view = await render(<SoftCard color={0xffb9a5f5}>x</SoftCard>);
    expect(card().style.backgroundColor).toBe('#b9a5f5');
    expect(card().style.backgroundImage).toBe('');
  });

  it('without onTap is no button', async () => {
    view = await render(<SoftCard>x</SoftCard>);
    expect(card().getAttribute('role')).toBeNull();
    // A div without a tabindex reports -1, which keeps a plain card out of the tab order.
    expect(card().tabIndex).toBe(-1);
  });

  it('with onTap is a focusable button that taps, Enter and Space run', async () => {
    const onTap = vi.fn();
    // The inner input is there for the last step, which needs a key event that starts inside the
    // card but not on it.
    view = await render(
      <SoftCard onTap={onTap} label="قصه">
        <input aria-label="inner" />
      </SoftCard>,
    );
    expect(card().getAttribute('role')).toBe('button');
    expect(card().getAttribute('aria-label')).toBe('قصه');
    expect(card().tabIndex).toBe(0);
    await acted(() => card().click());
    // The event must bubble, because React listens at its root container and would otherwise not
    // call the card's key handler.
    await acted(() => card().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })));
    await acted(() => card().dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true })));
    // One click plus one call for each of the two keys.
    expect(onTap).toHaveBeenCalledTimes(3);
    // Typing in a field inside the card is not a tap on the card.
    const inner = view.container.querySelector('input')!;
    // This event bubbles up to the card too, but its target is the input, so the handler returns
    // early and the count stays at 3.
    await acted(() => inner.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true })));
    expect(onTap).toHaveBeenCalledTimes(3);
  });
});
