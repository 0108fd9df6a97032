// The thing or the helper a page's text names, drawn beside the hero: a star, a lantern, a
// glowing orb, a book, a key, a sprout, a watermelon slice, a bird, an old friend, a butterfly, a
// crown, a feather, an egg, a balloon, or a creature met on the way. A page's picture emoji names
// it; an emoji that stands for a place, the weather or a feeling has no object (the scenery tells it).
import { figureForEmoji, drawHero, starPoints, type Box } from './hero-figures.js';
import { hex } from './illustration-palettes.js';
import { mix, type Raster, type Rgb } from './raster.js';

/**
 * The shapes drawPageObject can draw. Several emoji share one shape and differ only in colour. A
 * kind added here also needs a case in that switch, which has no default: without one nothing is
 * painted, yet the common box at the end is still returned. It also needs a decision in floats,
 * which answers false for kinds it doesn't list.
 */
type ObjectKind =
  | 'star'
  | 'lantern'
  | 'orb'
  | 'book'
  | 'key'
  | 'sprout'
  | 'watermelon'
  | 'bird'
  | 'elder'
  | 'butterfly'
  | 'crown'
  | 'feather'
  | 'egg'
  | 'balloon'
  | 'creature';

interface PageObject {
  readonly kind: ObjectKind;
  /**
   * The tint of the part that varies, not of the whole drawing: for a sprout it colours stem and
   * leaves while the pot is fixed, for a watermelon the flesh but not the rind.
   */
  readonly color: Rgb;
}

const INK: Rgb = hex('#2B2140');
const WHITE: Rgb = [255, 255, 255];
const GOLD: Rgb = hex('#FFD166');

/**
 * Parses the colour while the table is built, once at module load, so drawing works with a ready
 * Rgb.
 */
const o = (kind: ObjectKind, color: string): PageObject => ({ kind, color: hex(color) });

/**
 * Keys match as exact strings, and some of them ('🗝️', '🛡️', '🐿️') end in an invisible variation
 * selector; the same emoji sent without it finds nothing. Shapes are reused freely, so '🌰' is
 * drawn as an egg and '🔥' as a bird.
 */
const OBJECTS: Readonly<Record<string, PageObject>> = {
  '⭐': o('star', '#FFD166'),
  '🌟': o('star', '#FFD166'),
  '☄️': o('star', '#FFB86B'),
  '🏮': o('lantern', '#E04F5F'),
  '🔮': o('orb', '#B9A5F5'),
  '💎': o('orb', '#7FE0FF'),
  '🔋': o('orb', '#B9F27C'),
  '🧭': o('orb', '#FFD166'),
  '🐚': o('orb', '#FFD1DC'),
  '📖': o('book', '#C94F4F'),
  '🗺️': o('book', '#E8C468'),
  '🗝️': o('key', '#FFD166'),
  '🔑': o('key', '#FFD166'),
  '🌱': o('sprout', '#5DBB63'),
  '🌰': o('egg', '#9A6A45'),
  '🍉': o('watermelon', '#E84A5F'),
  '🐦': o('bird', '#5B8DEF'),
  '🦉': o('bird', '#A07850'),
  '🦅': o('bird', '#E9A621'),
  '🐣': o('bird', '#FFD166'),
  '🔥': o('bird', '#FF7043'),
  '👵': o('elder', '#9B7EDE'),
  '👴': o('elder', '#6B8E5A'),
  '🧓': o('elder', '#4CAF7D'),
  '👸': o('elder', '#FF9ED8'),
  '🧙': o('elder', '#5B6EE8'),
  '🦋': o('butterfly', '#FF9ED8'),
  '👑': o('crown', '#FFD166'),
  '🪶': o('feather', '#E9A621'),
  '🥚': o('egg', '#7FD4FF'),
  '🎩': o('crown', '#3B2A52'),
  '🛡️': o('crown', '#5B8DEF'),
  '🐰': o('creature', '#F4F1F8'),
  '🦄': o('creature', '#F4F1F8'),
  '🐬': o('creature', '#7FB8E8'),
  '🐢': o('creature', '#6FBF73'),
  '🐿️': o('creature', '#C8702A'),
  '🐎': o('creature', '#8A5A3C'),
  '🗿': o('creature', '#9A8F86'),
  '👽': o('creature', '#8EE08A'),
  '🐲': o('creature', '#5DBB63'),
  '🐛': o('butterfly', '#B9F27C'),
  '🎶': o('star', '#FFD166'),
  '🪄': o('star', '#FFD166'),
  '👟': o('balloon', '#E04F5F'),
  '🎈': o('balloon', '#E04F5F'),
};

/** Whether a page emoji names a thing or a helper the picture draws. */
export function hasPageObject(emoji: string): boolean {
  return OBJECTS[emoji] !== undefined;
}

/** Things that glow float at the height of the hero's hands; the rest stand on the ground. */
export function floats(emoji: string): boolean {
  // An emoji outside the table gives an undefined kind and so false, the same answer as for a
  // standing object; hasPageObject tells the two apart.
  const kind = OBJECTS[emoji]?.kind;
  return kind === 'star' || kind === 'lantern' || kind === 'orb' || kind === 'butterfly' || kind === 'balloon';
}

/**
 * Here (x, y) is the middle of the body, not the foot. Wing, beak and eye come after the body
 * because they overlap it, and the white glint after the eye it sits in.
 */
function drawBird(canvas: Raster, c: Rgb, x: number, y: number, s: number): void {
  canvas.ellipse(x, y, s * 0.42, s * 0.36, c);
  canvas.ellipse(x + s * 0.05, y + s * 0.08, s * 0.24, s * 0.2, mix(c, WHITE, 0.55));
  canvas.polygon([[x - s * 0.1, y - s * 0.05], [x - s * 0.55, y - s * 0.25], [x - s * 0.35, y + s * 0.12]], mix(c, INK, 0.2));
  canvas.polygon([[x + s * 0.34, y - s * 0.08], [x + s * 0.55, y], [x + s * 0.34, y + s * 0.06]], GOLD);
  canvas.disc({ x: x + s * 0.18, y: y - s * 0.12, r: s * 0.07 }, INK);
  canvas.disc({ x: x + s * 0.2, y: y - s * 0.14, r: s * 0.025 }, WHITE);
}

/**
 * `ground` is the hem of the robe, and heights are subtracted from it because y grows downwards.
 * The emoji is passed besides the colour since it decides the hair, the hat and the crown.
 */
function drawElder(canvas: Raster, c: Rgb, x: number, ground: number, s: number, emoji: string): void {
  canvas.polygon([[x, ground - s * 0.75], [x - s * 0.32, ground], [x + s * 0.32, ground]], c);
  const hy = ground - s * 0.82;
  const hr = s * 0.17;
  // The head reaches down to 0.65 s above the ground and the robe's tip up to 0.75 s, so painting
  // the head second hides the tip and leaves no gap at the neck.
  canvas.disc({ x, y: hy, r: hr }, hex('#F6D2B8'));
  const hair = emoji === '👸' ? hex('#7A4A2E') : hex('#E8E4EE');
  canvas.ellipse(x, hy - hr * 0.55, hr * 1.05, hr * 0.55, hair);
  // Drawn after the hair, whose lower edge comes down to about the height of the eyes and would
  // otherwise cover their tops.
  for (const side of [-1, 1]) canvas.disc({ x: x + side * hr * 0.35, y: hy, r: hr * 0.12 }, INK);
  // The second circle sits 0.15 hr higher, so the lower edges lie 0.13 hr apart (0.55 against 0.42
  // below the head's centre): that strip is the smile.
  canvas.crescent({ x, y: hy + hr * 0.3, r: hr * 0.25 }, { x, y: hy + hr * 0.15, r: hr * 0.27 }, INK);
  if (emoji === '🧙') canvas.polygon([[x - hr * 1.2, hy - hr * 0.6], [x + hr * 1.2, hy - hr * 0.6], [x + hr * 0.2, hy - hr * 2.8]], c);
  if (emoji === '👸') canvas.polygon([[x - hr * 0.6, hy - hr * 0.9], [x - hr * 0.6, hy - hr * 1.5], [x - hr * 0.3, hy - hr * 1.15], [x, hy - hr * 1.6], [x + hr * 0.3, hy - hr * 1.15], [x + hr * 0.6, hy - hr * 1.5], [x + hr * 0.6, hy - hr * 0.9]], GOLD);
}

/**
 * Draws the page's object with its centre at (x, y) (its foot at y for the ones that stand), about
 * `size` pixels tall; answers its box, or null when the emoji names nothing to draw.
 */
export function drawPageObject(canvas: Raster, emoji: string, x: number, y: number, size: number): Box | null {
  // Nothing has touched the canvas yet when an unknown emoji returns null, so a caller may try any
  // emoji.
  const object = OBJECTS[emoji];
  if (!object) return null;
  const c = object.color;
  const s = size;
  switch (object.kind) {
    case 'star':
      // Glows come first in each case that has one, so the light stays behind the object.
      canvas.glow({ x, y, r: s * 0.9 }, c, 0.55);
      canvas.polygon(starPoints(x, y, s * 0.45, s * 0.2), c);
      canvas.polygon(starPoints(x - s * 0.04, y - s * 0.05, s * 0.2, s * 0.09), mix(c, WHITE, 0.6), 0.7);
      break;
    case 'lantern':
      // The light is a fixed warm yellow, shared with the inner ellipse, whatever the lantern's
      // own colour.
      canvas.glow({ x, y, r: s * 0.95 }, hex('#FFE7A3'), 0.6);
      canvas.capsule(x, y - s * 0.55, x, y - s * 0.38, s * 0.03, INK);
      canvas.ellipse(x, y, s * 0.3, s * 0.38, c);
      canvas.ellipse(x, y, s * 0.16, s * 0.3, hex('#FFE7A3'), 0.6);
      canvas.capsule(x - s * 0.18, y - s * 0.36, x + s * 0.18, y - s * 0.36, s * 0.05, GOLD);
      canvas.capsule(x - s * 0.18, y + s * 0.36, x + s * 0.18, y + s * 0.36, s * 0.05, GOLD);
      break;
    case 'orb':
      canvas.glow({ x, y, r: s * 0.9 }, c, 0.5);
      canvas.disc({ x, y, r: s * 0.32 }, c);
      // The highlight's far edge is about 0.24 s from the centre, inside the orb's 0.32 s.
      canvas.disc({ x: x - s * 0.1, y: y - s * 0.1, r: s * 0.1 }, WHITE, 0.75);
      break;
    case 'book':
      // The outer corners are 0.08 s higher than the spine, which makes the book look open, and
      // the two pages take different tints so that they stay distinct.
      canvas.polygon([[x - s * 0.5, y - s * 0.3], [x, y - s * 0.22], [x, y + s * 0.3], [x - s * 0.5, y + s * 0.22]], mix(c, WHITE, 0.85));
      canvas.polygon([[x + s * 0.5, y - s * 0.3], [x, y - s * 0.22], [x, y + s * 0.3], [x + s * 0.5, y + s * 0.22]], mix(c, WHITE, 0.75));
      canvas.capsule(x, y - s * 0.22, x, y + s * 0.3, s * 0.03, c);
      for (let i = 0; i < 3; i += 1) {
        // Three lines of writing per page, dipping towards the spine like the page edges: with y =
        // 200 and s = 100 they start at 190, 202 and 214.
        const ly = y - s * 0.1 + i * s * 0.12;
        canvas.capsule(x - s * 0.4, ly, x - s * 0.1, ly + s * 0.02, s * 0.015, INK, 0.4);
        canvas.capsule(x + s * 0.1, ly + s * 0.02, x + s * 0.4, ly, s * 0.015, INK, 0.4);
      }
      break;
    case 'key':
      canvas.glow({ x, y, r: s * 0.7 }, c, 0.4);
      // The ring's right edge, x - 0.16 s, is where the shaft begins. The callback answers true
      // for everything, so it holds back no part of the ring.
      canvas.ring(x - s * 0.3, y, s * 0.14, s * 0.14, s * 0.07, c, 1, () => true);
      canvas.capsule(x - s * 0.16, y, x + s * 0.4, y, s * 0.05, c);
      canvas.capsule(x + s * 0.3, y, x + s * 0.3, y + s * 0.14, s * 0.045, c);
      canvas.capsule(x + s * 0.4, y, x + s * 0.4, y + s * 0.12, s * 0.045, c);
      break;
    case 'sprout':
      canvas.polygon([[x - s * 0.25, y], [x + s * 0.25, y], [x + s * 0.2, y - s * 0.25], [x - s * 0.2, y - s * 0.25]], hex('#C8702A'));
      canvas.capsule(x, y - s * 0.25, x, y - s * 0.55, s * 0.03, c);
      canvas.ellipse(x - s * 0.14, y - s * 0.6, s * 0.15, s * 0.08, c);
      canvas.ellipse(x + s * 0.14, y - s * 0.66, s * 0.15, s * 0.08, mix(c, WHITE, 0.2));
      break;
    case 'watermelon': {
      // Thirteen points in steps of 15 degrees trace a half circle that hangs below its flat edge,
      // as y grows downwards: i = 6 gives the lowest point, y + 0.45 s.
      const half = Array.from({ length: 13 }, (_, i) => {
        const angle = (i * Math.PI) / 12;
        return [x + Math.cos(angle) * s * 0.5, y - s * 0.05 + Math.sin(angle) * s * 0.5] as [number, number];
      });
      canvas.polygon(half, hex('#3E9A57'));
      // Shrinks the half circle about the middle of its flat edge, so the rind shows along the
      // curve only. The lowest point moves from y + 0.45 s to y + 0.36 s, leaving 0.09 s of green.
      canvas.polygon(half.map(([px, py]) => [x + (px - x) * 0.82, y - s * 0.05 + (py - y + s * 0.05) * 0.82] as [number, number]), c);
      // The remainder of i by 2 sets the seeds in two alternating rows, 0.07 s apart.
      for (let i = 0; i < 5; i += 1) canvas.ellipse(x - s * 0.24 + i * s * 0.12, y + s * 0.1 + (i % 2) * s * 0.07, s * 0.025, s * 0.04, INK);
      break;
    }
    case 'bird':
      // Lifted by 0.4 s because drawBird wants a centre: the body, 0.36 s in half-height, then
      // ends just above y.
      drawBird(canvas, c, x, y - s * 0.4, s);
      break;
    case 'elder':
      // Drawn 1.4 times larger, so this case returns its own taller box. The robe's half-width is
      // 0.32 × 1.4 = 0.448 of the size, within the box's 0.5.
      drawElder(canvas, c, x, y, s * 1.4, emoji);
      return { left: x - s * 0.5, top: y - s * 1.5, right: x + s * 0.5, bottom: y };
    case 'butterfly':
      for (const side of [-1, 1]) {
        canvas.ellipse(x + side * s * 0.2, y - s * 0.12, s * 0.2, s * 0.16, c);
        canvas.ellipse(x + side * s * 0.16, y + s * 0.12, s * 0.14, s * 0.12, mix(c, WHITE, 0.4));
      }
      // The body goes last to cover the seam where the left and right wings meet.
      canvas.capsule(x, y - s * 0.2, x, y + s * 0.22, s * 0.04, INK);
      break;
    case 'crown':
      // The glow is centred halfway up the crown, which stands from y to y - 0.6 s.
      canvas.glow({ x, y: y - s * 0.3, r: s * 0.8 }, c, 0.35);
      canvas.polygon([[x - s * 0.4, y], [x - s * 0.45, y - s * 0.5], [x - s * 0.2, y - s * 0.25], [x, y - s * 0.6], [x + s * 0.2, y - s * 0.25], [x + s * 0.45, y - s * 0.5], [x + s * 0.4, y]], c);
      canvas.disc({ x, y: y - s * 0.15, r: s * 0.07 }, hex('#E04F5F'));
      break;
    case 'feather':
      canvas.polygon([[x, y], [x - s * 0.18, y - s * 0.35], [x - s * 0.05, y - s * 0.8], [x + s * 0.15, y - s * 0.4]], c);
      // The quill stops at 0.75 s, just short of the feather's tip at 0.8 s.
      canvas.capsule(x, y, x - s * 0.05, y - s * 0.75, s * 0.02, mix(c, INK, 0.3));
      break;
    case 'egg':
      // Centre height and vertical radius are both 0.32 s, so the egg rests exactly on y.
      canvas.ellipse(x, y - s * 0.32, s * 0.26, s * 0.32, c);
      canvas.capsule(x - s * 0.22, y - s * 0.3, x + s * 0.22, y - s * 0.3, s * 0.04, WHITE, 0.8);
      canvas.disc({ x: x - s * 0.08, y: y - s * 0.45, r: s * 0.05 }, WHITE, 0.7);
      break;
    case 'balloon':
      // The string starts at 0.35 s, just inside the balloon's lower edge at 0.36 s, so the
      // balloon painted over it leaves no gap.
      canvas.capsule(x, y + s * 0.35, x + s * 0.05, y + s * 0.9, s * 0.015, INK, 0.6);
      canvas.ellipse(x, y, s * 0.3, s * 0.36, c);
      canvas.disc({ x: x - s * 0.1, y: y - s * 0.12, r: s * 0.07 }, WHITE, 0.6);
      break;
    case 'creature':
      // The figure is copied before its two colours are replaced, so the one figureForEmoji
      // answers keeps its own. The box is the one drawHero measures.
      return drawHero(canvas, { ...figureForEmoji(emoji), body: c, second: mix(c, WHITE, 0.5) }, x, y, s * 1.1);
  }
  // A fixed frame for the kinds that break out of the switch, not measured from their shapes: size
  // 100 at (300, 200) gives left 240, top 100, right 360, bottom 260.
  return { left: x - s * 0.6, top: y - s, right: x + s * 0.6, bottom: y + s * 0.6 };
}
