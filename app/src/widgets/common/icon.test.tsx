// @vitest-environment happy-dom
// Icons from the Material Symbols files: drawn in the text colour, named only when labelled.
import lockIcon from '@material-symbols/svg-400/rounded/lock.svg?raw';
import { afterEach, describe, expect, it } from 'vitest';
import { Icon } from './icon';
import { render, type Rendered } from '../../testing/test-render';

/**
 * Renders Icon with a real Material Symbols file and checks the attributes of the resulting svg
 * element, then the identity of its path element across redraws. Each test stores its rendering in
 * `view`, which is unmounted and cleared after the test, so no drawing carries over into the next
 * one.
 */
let view: Rendered | undefined;
afterEach(async () => {
  await view?.unmount();
  view = undefined;
});

describe('Icon', () => {
  it("draws the file's paths in currentColor at the given size, hidden when unlabelled", async () => {
    view = await render(<Icon svg={lockIcon} size={13} />);
    const svg = view.container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 -960 960 960');
    expect(svg.getAttribute('fill')).toBe('currentColor');
    expect(svg.getAttribute('width')).toBe('13');
    expect(svg.querySelector('path')?.getAttribute('d')).toMatch(/^M/);
    expect(svg.getAttribute('aria-hidden')).toBe('true');
  });

  it('is an image of its label when labelled', async () => {
    view = await render(<Icon svg={lockIcon} label="قفل" />);
    const svg = view.container.querySelector('svg')!;
    expect(svg.getAttribute('role')).toBe('img');
    expect(svg.getAttribute('aria-label')).toBe('قفل');
    expect(svg.getAttribute('aria-hidden')).toBeNull();
  });

  it('keeps its drawn paths when drawn again, at another size or with a label', async () => {
    view = await render(<Icon svg={lockIcon} size={13} />);
    const path = view.container.querySelector('path')!;
    // The redraws cover unchanged props, a size going from 13 to 20, and a label with the size
    // back at its default.
    for (const next of [<Icon svg={lockIcon} size={13} />, <Icon svg={lockIcon} size={20} />, <Icon svg={lockIcon} label="قفل" />]) {
      await view.rerender(next);
      // `toBe` compares the element itself: writing the markup again would create a new path that
      // looks equal but fails here.
      expect(view.container.querySelector('path')).toBe(path);
    }
  });
});
