// @vitest-environment happy-dom
// Which background and whether a star field each look of the page background shows.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppSkin } from '../../data/models';
import { GradientScaffold, type GradientScaffoldProps } from './gradient-scaffold';
import { installTokens, tokenOf } from '../../testing/skin-tokens';
import { render, type Rendered } from '../../testing/test-render';
import { ThemeRoot } from './theme-root';

/**
 * The mounted page of the running test. The helpers below read through it, so they work only after
 * a test has assigned it.
 */
let view: Rendered | undefined;
let removeTokens: () => void;
// One stylesheet serves the whole file; without it the `--pk-text` checks would find no value to
// compute.
beforeAll(() => {
  removeTokens = installTokens();
});
afterAll(() => removeTokens());
// Runs after a failed expectation too, so no container stays in the body. Clearing the variable
// keeps a later test that fails before rendering from unmounting the old root again.
afterEach(async () => {
  await view?.unmount();
  view = undefined;
});

const scaffold = () => view!.container.querySelector<HTMLElement>('.gradient-scaffold')!;
const hasStars = () => view!.container.querySelector('.gradient-scaffold__stars canvas.star-field') !== null;

describe('GradientScaffold', () => {
  // Columns: test name, root skin, scaffold flags, expected `data-look`, expected star field. In
  // the last row the two results part: `paper` sets the look, yet the stars of the night skin
  // stay.
  it.each<[string, AppSkin, Omit<GradientScaffoldProps, 'children'>, string, boolean]>([
    ['day', AppSkin.day, {}, 'day', false],
    ['night skin', AppSkin.night, {}, 'night', true],
    ['stars by day', AppSkin.day, { stars: true }, 'day', true],
    ['forced night by day', AppSkin.day, { forceNight: true }, 'night', true],
    ['paper by day', AppSkin.day, { paper: true }, 'paper', false],
    ['paper under the night skin: cream with stars', AppSkin.night, { paper: true }, 'paper', true],
  ])('%s', async (_name, skin, flags, look, stars) => {
    view = await render(
      <ThemeRoot skin={skin}>
        <GradientScaffold {...flags}>page</GradientScaffold>
      </ThemeRoot>,
    );
    expect(scaffold().dataset.look).toBe(look);
    expect(hasStars()).toBe(stars);
    expect(view.container.querySelector('.gradient-scaffold__body')?.textContent).toBe('page');
  });

  // Each half pairs a flag with the opposite root skin, so a token merely inherited from the root
  // would fail.
  it('keeps readable text on fixed looks: paper carries the day tokens, forced night the night ones', async () => {
    view = await render(
      <ThemeRoot skin={AppSkin.night}>
        <GradientScaffold paper>page</GradientScaffold>
      </ThemeRoot>,
    );
    expect(scaffold().dataset.skinFixed).toBe('day');
    expect(tokenOf(scaffold(), '--pk-text')).toBe('#2f2a55');
    // `afterEach` unmounts only the last view, so the first must go before the variable is
    // reassigned.
    await view.unmount();

    view = await render(
      <ThemeRoot skin={AppSkin.day}>
        <GradientScaffold forceNight>page</GradientScaffold>
      </ThemeRoot>,
    );
    expect(scaffold().dataset.skinFixed).toBe('night');
    expect(tokenOf(scaffold(), '--pk-text')).toBe('#ffffff');
  });

  it('follows a skin change of the root', async () => {
    // Both renders share this element, so its props stay the same and only the root's skin can
    // change the look.
    const page = <GradientScaffold>page</GradientScaffold>;
    view = await render(<ThemeRoot skin={AppSkin.day}>{page}</ThemeRoot>);
    expect(scaffold().dataset.look).toBe('day');
    await view.rerender(<ThemeRoot skin={AppSkin.night}>{page}</ThemeRoot>);
    expect(scaffold().dataset.look).toBe('night');
    expect(hasStars()).toBe(true);
  });
});
