// @vitest-environment happy-dom
// The selectable pill: its content in reading order, its selected state and its accent, and a
// locked pill that still answers a tap.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { acted, render, type Rendered } from '../../testing/test-render';
import { PillTag } from './pill-tag';

/**
 * Kept outside the tests so that the cleanup below can unmount the pill even when an expectation
 * throws midway.
 */
let view: Rendered | undefined;
afterEach(async () => {
  await view?.unmount();
  // Cleared so that a later test failing before its own render does not unmount this view a second
  // time.
  view = undefined;
});

/**
 * Looks the button up afresh on each call; call it only after `view` is assigned, as the
 * assertions hide a missing view from the compiler.
 */
const pill = () => view!.container.querySelector('button')!;

describe('PillTag', () => {
  it('shows emoji, label, subtitle and lock in reading order, and a locked pill stays tappable', async () => {
    const onTap = vi.fn();
    view = await render(<PillTag label="ماجراجویی" emoji="⚔️" subtitle="قفل" locked onTap={onTap} />);
    // Takes direct children only, so label and subtitle, nested in one text span, count as a
    // single part.
    const parts = [...pill().children].map((part) => part.getAttribute('class'));
    expect(parts).toEqual(['pill-tag__emoji', 'pill-tag__text', 'icon pill-tag__lock']);
    expect(pill().textContent).toBe('⚔️ماجراجوییقفل');
    await acted(() => pill().click());
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('without emoji, subtitle or lock shows the label alone', async () => {
    view = await render(<PillTag label="خواب" />);
    expect(pill().querySelector('.pill-tag__emoji, .pill-tag__subtitle, svg')).toBeNull();
    expect(pill().textContent).toBe('خواب');
  });

  // An undefined colour falls to the parameter's default, 0xffb9a5f5; the opaque alpha byte is
  // dropped, giving #b9a5f5.
  it.each([
    ['not selected, default accent', false, undefined, 'false', '#b9a5f5'],
    ['selected, own accent', true, 0xff7fcbb8, 'true', '#7fcbb8'],
  ])('%s', async (_name, selected, color, pressed, accent) => {
    view = await render(<PillTag label="فانتزی" selected={selected} color={color} />);
    expect(pill().getAttribute('aria-pressed')).toBe(pressed);
    expect(pill().classList.contains('pill-tag--selected')).toBe(selected);
    expect(pill().style.getPropertyValue('--pill-accent')).toBe(accent);
  });
});
