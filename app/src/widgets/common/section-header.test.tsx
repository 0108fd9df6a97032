// @vitest-environment happy-dom
// The section header's optional action button.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { acted, render, type Rendered } from '../../testing/test-render';
import { SectionHeader } from './section-header';

let view: Rendered | undefined;
afterEach(async () => {
  await view?.unmount();
  // Forgetting the view after unmounting keeps the next cleanup from unmounting it again.
  view = undefined;
});

describe('SectionHeader', () => {
  it('without actionLabel shows no button, even when onAction is given', async () => {
    // The handler is passed without a label on purpose: the label alone decides whether the button
    // exists.
    view = await render(<SectionHeader title="قصه‌های من" onAction={vi.fn()} />);
    expect(view.container.querySelector('h2')?.textContent).toBe('قصه‌های من');
    expect(view.container.querySelector('button')).toBeNull();
  });

  it('with actionLabel shows a button that runs onAction', async () => {
    const onAction = vi.fn();
    // Both props are needed here, since a label without a handler draws a disabled button, whose
    // click would never reach the mock.
    view = await render(<SectionHeader title="قصه‌ها" actionLabel="همه" onAction={onAction} />);
    const button = view.container.querySelector('button')!;
    expect(button.textContent).toBe('همه');
    await acted(() => button.click());
    expect(onAction).toHaveBeenCalledOnce();
  });
});
