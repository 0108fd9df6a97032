/**
 * The geometry of the painted beanstalk beside one chest row (a column 44 wide): the vine's
 * points, the two leaves, the bead, and the end of the stalk under the last row.
 */
export const beanstalkWidth = 44;

export interface Leaf {
  readonly cx: number;
  readonly cy: number;
  /** Turn in radians, clockwise positive. */
  readonly turn: number;
}

export interface BeanstalkShape {
  /** The vine's points from the top, 8 apart downwards. */
  readonly vine: readonly (readonly [number, number])[];
  readonly leaves: readonly [Leaf, Leaf];
  readonly bead: { readonly cx: number; readonly cy: number };
  /** The end mark, for the last row only. */
  readonly end: { readonly cx: number; readonly cy: number } | null;
}

export function beanstalkShape(height: number, index: number, last: boolean): BeanstalkShape {
  const centre = beanstalkWidth / 2;
  const vine: [number, number][] = [];
  for (let y = 0; y <= height; y += 8) vine.push([centre + 5 * Math.sin((y + 26 * index) / 34), y]);
  const firstRight = index % 2 === 0;
  const leaf = (right: boolean, at: number): Leaf => ({ cx: centre + (right ? 9 : -9), cy: height * at, turn: right ? 0.5 : -0.5 });
  return {
    vine,
    leaves: [leaf(firstRight, 0.28), leaf(!firstRight, 0.7)],
    bead: { cx: centre, cy: height * 0.18 },
    end: last ? { cx: centre, cy: height - 6 } : null,
  };
}
