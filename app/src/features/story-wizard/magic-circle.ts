/**
 * The generating screen's spinner as plain geometry: the glowing disc, the two turning rings of
 * arcs and the fourteen sparkles, for a square of a given size at a point t (0…1) of one turn.
 * The sparkles come from a generator seeded anew with 3 on every drawing, so they keep their
 * places and only turn with the spinner.
 */
import { seededRandom } from '../../core/utils/seeded-random';

/** One arc of a ring: centre angle start and sweep in radians. */
export interface RingArc {
  readonly radius: number;
  readonly start: number;
  readonly sweep: number;
  /** ARGB. */
  readonly color: number;
}

export interface Sparkle {
  /** Position relative to the centre. */
  readonly dx: number;
  readonly dy: number;
  readonly radius: number;
  readonly opacity: number;
}

export interface MagicCircleFrame {
  /** Radius of the disc: half the square's side. */
  readonly radius: number;
  readonly arcs: readonly RingArc[];
  readonly sparkles: readonly Sparkle[];
}

export const magicCircleColors = {
  gold: 0xffffd778,
  lilac: 0xffb9a5f5,
} as const;

/** The look of the drawing that is not geometry. */
export const magicCircleStyle = {
  discCentreOpacity: 0.45,
  discRimOpacity: 0.02,
  ringWidth: 2,
  ringOpacity: 0.75,
} as const;

const sparkleCount = 14;
const sparkleSeed = 3;
const fullTurn = Math.PI * 2;

/** The frame for a square of side `size` at point t of the spin. */
export function magicCircleFrame(size: number, t: number): MagicCircleFrame {
  const r = size / 2;
  const a = t * fullTurn;
  const rings = [
    { radius: r - 12, angle: a, color: magicCircleColors.gold },
    { radius: r - 34, angle: -1.4 * a, color: magicCircleColors.lilac },
  ];
  const arcs = rings.flatMap((ring) => [
    { radius: ring.radius, start: ring.angle, sweep: 2.2, color: ring.color },
    { radius: ring.radius, start: ring.angle + Math.PI, sweep: 1.1, color: ring.color },
  ]);
  const next = seededRandom(sparkleSeed);
  const sparkles: Sparkle[] = [];
  for (let i = 0; i < sparkleCount; i++) {
    const angle = next() * fullTurn + a;
    const distance = r - 4 - next() * 26;
    const radius = next() * 1.8 + 0.6;
    const opacity = next() * 0.6 + 0.4;
    sparkles.push({ dx: Math.cos(angle) * distance, dy: Math.sin(angle) * distance, radius, opacity });
  }
  return { radius: r, arcs, sparkles };
}
