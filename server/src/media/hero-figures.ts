// The story's hero as the pictures draw it: each built-in hero a simple, friendly character in the
// pictures' soft round style (a lion with its mane, a dragon with wings and horns, a fox with its
// white-tipped tail, a fairy with wings and a wand, a knight with helmet and shield, an astronaut
// in a helmet, a cat, a robot with an antenna). A custom hero is drawn as the character closest to
// its emoji, in that emoji's colours; an emoji not known gets a round creature in colours of its own.
import { hex } from './illustration-palettes.js';
import { mix, type Raster, type Rgb } from './raster.js';

/**
 * BUILT_IN_FIGURES and DRAWERS are both records keyed by this union, so a new kind does not
 * type-check until it has a set of colours and a draw function.
 */
export type FigureKind = 'lion' | 'dragon' | 'fox' | 'fairy' | 'knight' | 'astronaut' | 'cat' | 'robot';

/**
 * Plain data with no drawing in it: `kind` picks the draw function, and that function decides what
 * the colours mean. `second` is the lion's mane, the cat's muzzle, the fairy's skin, the knight's
 * helmet and the astronaut's visor, so a colour changed for one kind says nothing about the
 * others.
 */
export interface HeroFigure {
  readonly kind: FigureKind;
  /** Main colour, second colour (mane, belly, dress, suit details) and a touch of accent. */
  readonly body: Rgb;
  readonly second: Rgb;
  /**
   * Pointed and long ears take their inner colour from this one; round ears take it from `second`.
   */
  readonly accent: Rgb;
  /** Ears of the animal kinds. */
  readonly ears: 'pointed' | 'round' | 'long';
}

/**
 * Picture coordinates with y growing downwards, so `bottom` is the larger number. Values may be
 * fractions of a pixel, since drawHero does not round them.
 */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Used for more than outlines: mixed into a body colour it gives the darker feet, backpack and
 * robot limbs, and at low opacity it is the shadow on the ground.
 */
const INK: Rgb = hex('#2B2140');
const WHITE: Rgb = [255, 255, 255];
const BLUSH: Rgb = hex('#FF8FA3');

/**
 * The colours are hex strings, turned into Rgb once while the module loads. `ears` may be left out
 * for the fairy, knight, astronaut, robot and dragon, whose draw functions do not read it; the
 * lion, cat and fox pass it on to animalEars.
 */
const figure = (kind: FigureKind, body: string, second: string, accent: string, ears: HeroFigure['ears'] = 'pointed'): HeroFigure => ({
  kind,
  body: hex(body),
  second: hex(second),
  accent: hex(accent),
  ears,
});

/** The eight built-in heroes. */
export const BUILT_IN_FIGURES: Readonly<Record<FigureKind, HeroFigure>> = {
  lion: figure('lion', '#F2B84B', '#C8702A', '#FFE7B0', 'round'),
  dragon: figure('dragon', '#5DBB63', '#B9E6A0', '#9B7EDE'),
  fox: figure('fox', '#EE7E32', '#FFF4E6', '#3B2A2A'),
  fairy: figure('fairy', '#FF9ED8', '#F6D2B8', '#BDEBFF'),
  knight: figure('knight', '#5B8DEF', '#C9D2DE', '#E04F5F'),
  astronaut: figure('astronaut', '#F4F6FB', '#3A4F9B', '#FF8A3D'),
  cat: figure('cat', '#B9B4C7', '#FFFFFF', '#FF9EB0'),
  robot: figure('robot', '#8FB4D9', '#D7E6F5', '#FF5C5C'),
};

/** Emoji of custom heroes, by the character drawn for them and its colours. */
const EMOJI_FIGURES: Readonly<Record<string, HeroFigure>> = {
  '🦁': BUILT_IN_FIGURES.lion,
  '🐯': figure('lion', '#F59A2F', '#3B2A2A', '#FFF1DC', 'round'),
  '🐅': figure('lion', '#F59A2F', '#3B2A2A', '#FFF1DC', 'round'),
  '🐉': BUILT_IN_FIGURES.dragon,
  '🐲': BUILT_IN_FIGURES.dragon,
  '🦖': figure('dragon', '#7BC043', '#D5F0A8', '#F2A541'),
  '🦕': figure('dragon', '#5FB3B3', '#CFEDEA', '#7E6BC9'),
  '🐊': figure('dragon', '#4E9A4A', '#B5D99C', '#4E9A4A'),
  '🦊': BUILT_IN_FIGURES.fox,
  '🐺': figure('fox', '#8C94A6', '#EEF0F4', '#3B3B4A'),
  '🧚': BUILT_IN_FIGURES.fairy,
  '🧜': figure('fairy', '#3FBFAE', '#F6D2B8', '#FFB3C7'),
  '👸': figure('fairy', '#F7C948', '#F6D2B8', '#FF9ED8'),
  '🧝': figure('fairy', '#6FBF73', '#F6D2B8', '#FFE08A'),
  '🛡️': BUILT_IN_FIGURES.knight,
  '🤴': figure('knight', '#C9A227', '#F6D2B8', '#9B2D3A'),
  '🦸': figure('knight', '#E04F5F', '#F6D2B8', '#3A66D9'),
  '👨‍🚀': BUILT_IN_FIGURES.astronaut,
  '🧑‍🚀': BUILT_IN_FIGURES.astronaut,
  '👩‍🚀': BUILT_IN_FIGURES.astronaut,
  '🚀': BUILT_IN_FIGURES.astronaut,
  '🐱': BUILT_IN_FIGURES.cat,
  '🐈': figure('cat', '#F0A04B', '#FFF4E6', '#FF9EB0'),
  '🐶': figure('cat', '#D9A066', '#FFF4E6', '#3B2A2A', 'long'),
  '🐕': figure('cat', '#D9A066', '#FFF4E6', '#3B2A2A', 'long'),
  '🐰': figure('cat', '#F4F1F8', '#FFD1DC', '#FF9EB0', 'long'),
  '🐇': figure('cat', '#F4F1F8', '#FFD1DC', '#FF9EB0', 'long'),
  '🐻': figure('cat', '#9A6A45', '#D9B38C', '#3B2A2A', 'round'),
  '🐼': figure('cat', '#FFFFFF', '#2B2B33', '#2B2B33', 'round'),
  '🐨': figure('cat', '#A9A9B8', '#EDEDF2', '#3B3B4A', 'round'),
  '🐭': figure('cat', '#BDB6C6', '#FFD1DC', '#FF9EB0', 'round'),
  '🐹': figure('cat', '#F2C27A', '#FFF4E6', '#FF9EB0', 'round'),
  '🐷': figure('cat', '#FFB3C1', '#FF8FA3', '#D96C84', 'round'),
  '🐮': figure('cat', '#FFFFFF', '#3B2A2A', '#FFB3C1', 'round'),
  '🐸': figure('cat', '#7BC96F', '#D8F2C9', '#3B7A3A', 'round'),
  '🐵': figure('cat', '#A87446', '#F2D3AE', '#3B2A2A', 'round'),
  // The shapes of the app's custom-hero sheet not named above.
  '🦉': figure('cat', '#A07850', '#F2E2C4', '#F2B84B'),
  '🐬': figure('cat', '#6FA8DC', '#E6F2FB', '#3B4F7A', 'round'),
  '🌟': figure('fairy', '#F7C948', '#F6D2B8', '#FFF1A8'),
  '🧸': figure('cat', '#B07A4F', '#E8C9A0', '#3B2A2A', 'round'),
  '🐝': figure('cat', '#F7C948', '#FFE9A8', '#3B2A2A', 'round'),
  '🤖': BUILT_IN_FIGURES.robot,
  '👾': figure('robot', '#9B7EDE', '#E3D9FA', '#7FE0D4'),
  '👽': figure('robot', '#8EE08A', '#D8F7D4', '#2B2140'),
};

/** The character a custom hero's emoji is drawn as. */
export function figureForEmoji(emoji: string): HeroFigure {
  // The same emoji may come with or without a variation selector, so both selectors are stripped
  // here. The joiner inside sequences such as the astronauts is kept, as their keys need it.
  const plain = emoji.replace(/[\ufe0e\ufe0f]/g, '');
  // Tries the text as given, then bare, then with the emoji selector put back. The last form finds
  // a key stored with its selector, such as the shield, when the caller sends the bare character.
  const known = EMOJI_FIGURES[emoji] ?? EMOJI_FIGURES[plain] ?? EMOJI_FIGURES[`${plain}\ufe0f`];
  if (known) return known;
  // A round creature in colours of the emoji's own: the same emoji always gets the same ones.
  let hash = 2166136261;
  // Hashing `plain` rather than `emoji` gives both spellings of an emoji the same colours.
  // Math.imul keeps the low 32 bits exact, where an ordinary product would outgrow a double's
  // precision, and `>>> 0` makes the result unsigned, so the remainder below cannot be a negative
  // hue.
  for (const ch of plain) hash = Math.imul(hash ^ (ch.codePointAt(0) ?? 0), 16777619) >>> 0;
  const hue = hash % 360;
  // Only the hue varies. With saturation 0.6 and lightness 0.66 the chroma is 0.408 and the
  // channels run from about 116 to 220, so no emoji gets a body too dark for the INK features or
  // as pale as white.
  const body = hsl(hue, 0.6, 0.66);
  // The accent lies 150 degrees further round the colour wheel, wrapped to stay below 360: a body
  // hue of 300 gives an accent hue of 90.
  return { kind: 'cat', body, second: mix(body, WHITE, 0.6), accent: hsl((hue + 150) % 360, 0.7, 0.6), ears: 'round' };
}

/**
 * Expects a hue from 0 up to but not including 360, and the other two as shares of 1. Channels
 * come back on the 0–255 scale, unrounded. Example: hue 90, saturation 0.7, lightness 0.6 gives c
 * 0.56, x 0.28 and m 0.32, hence about 153, 224 and 82.
 */
function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = lightness - c / 2;
  // Each sixth of the wheel has its own strongest channel (c), middle one (x) and weakest (0);
  // adding m afterwards lifts all three to the wanted lightness.
  const [r, g, b] = hue < 60 ? [c, x, 0] : hue < 120 ? [x, c, 0] : hue < 180 ? [0, c, x] : hue < 240 ? [0, x, c] : hue < 300 ? [x, 0, c] : [c, 0, x];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

/** A five-pointed star's corners. */
export function starPoints(cx: number, cy: number, outer: number, inner: number): [number, number][] {
  return Array.from({ length: 10 }, (_, i) => {
    // Starts straight up, because y grows downwards, and goes round in steps of 36 degrees. Outer
    // and inner corners alternate in outline order, so the list can go to `polygon` as it is.
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? outer : inner;
    return [cx + Math.cos(angle) * r, cy + Math.sin(angle) * r];
  });
}

/** Two friendly eyes with a glint, rosy cheeks and a smile. */
function face(canvas: Raster, cx: number, cy: number, r: number): void {
  for (const side of [-1, 1]) {
    // All sizes and offsets are shares of `r`, so a caller shrinks or shifts the whole face
    // through its arguments alone.
    canvas.disc({ x: cx + side * r * 0.36, y: cy - r * 0.08, r: r * 0.15 }, INK);
    // The sideways shift is not multiplied by `side`: both glints sit to the right of their eye,
    // as if lit from one place.
    canvas.disc({ x: cx + side * r * 0.36 + r * 0.05, y: cy - r * 0.14, r: r * 0.055 }, WHITE);
    canvas.disc({ x: cx + side * r * 0.58, y: cy + r * 0.25, r: r * 0.14 }, BLUSH, 0.45);
  }
  // The second disc is centred 0.12 r higher and is slightly larger, so the first reaches beyond
  // it only at the bottom, which leaves the upturned sliver of a smile.
  canvas.crescent({ x: cx, y: cy + r * 0.22, r: r * 0.2 }, { x: cx, y: cy + r * 0.1, r: r * 0.22 }, INK);
}

/**
 * Call this before painting the head disc, which then hides the inner ends of the ears. `r` is the
 * scale of the ears and need not equal the head's radius: the lion passes a little less, the fox a
 * little more.
 */
function animalEars(canvas: Raster, f: HeroFigure, cx: number, cy: number, r: number): void {
  for (const side of [-1, 1]) {
    if (f.ears === 'round') {
      canvas.disc({ x: cx + side * r * 0.72, y: cy - r * 0.72, r: r * 0.34 }, f.body);
      canvas.disc({ x: cx + side * r * 0.72, y: cy - r * 0.72, r: r * 0.18 }, f.second, 0.8);
    } else if (f.ears === 'long') {
      // With a head radius of 22 units centred 62 above the ground, the tips come to about 100
      // units, the hero's full height.
      canvas.ellipse(cx + side * r * 0.5, cy - r * 1.15, r * 0.22, r * 0.6, f.body);
      canvas.ellipse(cx + side * r * 0.5, cy - r * 1.12, r * 0.1, r * 0.42, f.accent, 0.6);
    } else {
      const tip: [number, number] = [cx + side * r * 0.8, cy - r * 1.25];
      canvas.polygon([[cx + side * r * 0.2, cy - r * 0.75], tip, [cx + side * r * 0.95, cy - r * 0.25]], f.body);
      canvas.polygon([[cx + side * r * 0.38, cy - r * 0.7], [cx + side * r * 0.76, cy - r * 1.05], [cx + side * r * 0.82, cy - r * 0.45]], f.accent, 0.55);
    }
  }
}

/** The common round body of the animal kinds: a body, two feet and a head. */
function animal(canvas: Raster, f: HeroFigure, x: number, ground: number, u: number): { hx: number; hy: number; hr: number } {
  canvas.ellipse(x, ground - 24 * u, 21 * u, 22 * u, f.body);
  canvas.ellipse(x, ground - 20 * u, 12 * u, 14 * u, mix(f.body, WHITE, 0.45));
  for (const side of [-1, 1]) canvas.ellipse(x + side * 11 * u, ground - 4 * u, 8 * u, 5 * u, mix(f.body, INK, 0.1));
  // The head is only placed here, not painted, so that the caller can first put a mane, ears or
  // horns behind it. It reaches down to 40 units while the body reaches up to 46, and that overlap
  // stands in for a neck.
  return { hx: x, hy: ground - 62 * u, hr: 22 * u };
}

/**
 * The tail goes first, so that the body painted by `animal` covers its root.
 */
function drawLion(canvas: Raster, f: HeroFigure, x: number, ground: number, u: number): void {
  canvas.capsule(x + 16 * u, ground - 18 * u, x + 34 * u, ground - 34 * u, 2.5 * u, f.body);
  canvas.disc({ x: x + 35 * u, y: ground - 36 * u, r: 5 * u }, f.second);
  const { hx, hy, hr } = animal(canvas, f, x, ground, u);
  // Neighbouring discs are about 0.57 hr apart and 1 hr across, so they merge into a closed ring.
  // It reaches 1.6 hr from the head's centre, about 97 units above the ground, and the head disc
  // fills the hole in the middle.
  const mane = Array.from({ length: 12 }, (_, i) => {
    const angle = (i * Math.PI * 2) / 12;
    return { x: hx + Math.cos(angle) * hr * 1.1, y: hy + Math.sin(angle) * hr * 1.1, r: hr * 0.5 };
  });
  canvas.blob(mane, f.second);
  animalEars(canvas, f, hx, hy, hr * 0.95);
  canvas.disc({ x: hx, y: hy, r: hr }, f.body);
  canvas.ellipse(hx, hy + hr * 0.35, hr * 0.45, hr * 0.3, f.accent);
  canvas.polygon([[hx - hr * 0.14, hy + hr * 0.15], [hx + hr * 0.14, hy + hr * 0.15], [hx, hy + hr * 0.3]], INK);
  face(canvas, hx, hy, hr);
}

/**
 * Many custom emoji share this figure, from dogs and bears to bees; the ears and colours tell them
 * apart.
 */
function drawCat(canvas: Raster, f: HeroFigure, x: number, ground: number, u: number): void {
  canvas.capsule(x + 17 * u, ground - 10 * u, x + 30 * u, ground - 40 * u, 3 * u, f.body);
  const { hx, hy, hr } = animal(canvas, f, x, ground, u);
  animalEars(canvas, f, hx, hy, hr);
  canvas.disc({ x: hx, y: hy, r: hr }, f.body);
  canvas.ellipse(hx, hy + hr * 0.35, hr * 0.42, hr * 0.28, f.second, 0.85);
  canvas.disc({ x: hx, y: hy + hr * 0.18, r: hr * 0.09 }, f.accent);
  for (const side of [-1, 1]) {
    canvas.capsule(hx + side * hr * 0.3, hy + hr * 0.3, hx + side * hr * 0.95, hy + hr * 0.2, 0.6 * u, INK, 0.55);
    canvas.capsule(hx + side * hr * 0.3, hy + hr * 0.38, hx + side * hr * 0.92, hy + hr * 0.45, 0.6 * u, INK, 0.55);
  }
  face(canvas, hx, hy, hr);
}

function drawFox(canvas: Raster, f: HeroFigure, x: number, ground: number, u: number): void {
  canvas.ellipse(x + 28 * u, ground - 22 * u, 11 * u, 22 * u, f.body);
  canvas.disc({ x: x + 30 * u, y: ground - 41 * u, r: 7 * u }, f.second);
  const { hx, hy, hr } = animal(canvas, f, x, ground, u);
  animalEars(canvas, { ...f, accent: f.accent }, hx, hy, hr * 1.05);
  canvas.disc({ x: hx, y: hy, r: hr }, f.body);
  // All three corners lie just inside the head's radius, so the pale muzzle does not spill over
  // its edge.
  canvas.polygon([[hx - hr * 0.95, hy + hr * 0.05], [hx + hr * 0.95, hy + hr * 0.05], [hx, hy + hr * 0.98]], f.second);
  canvas.disc({ x: hx, y: hy + hr * 0.55, r: hr * 0.12 }, f.accent);
  face(canvas, hx, hy - hr * 0.05, hr);
}

function drawDragon(canvas: Raster, f: HeroFigure, x: number, ground: number, u: number): void {
  for (const side of [-1, 1]) {
    canvas.polygon([[x + side * 8 * u, ground - 40 * u], [x + side * 46 * u, ground - 70 * u], [x + side * 40 * u, ground - 40 * u], [x + side * 30 * u, ground - 28 * u]], f.accent, 0.9);
  }
  canvas.polygon([[x + 14 * u, ground - 10 * u], [x + 44 * u, ground - 4 * u], [x + 50 * u, ground - 16 * u], [x + 16 * u, ground - 24 * u]], f.body);
  canvas.polygon(starPoints(x + 50 * u, ground - 14 * u, 6 * u, 3 * u), f.accent);
  const { hx, hy, hr } = animal(canvas, f, x, ground, u);
  // Both root corners of a horn fall inside the head disc painted next, so only the upper part
  // shows.
  for (const side of [-1, 1]) canvas.polygon([[hx + side * hr * 0.25, hy - hr * 0.8], [hx + side * hr * 0.55, hy - hr * 1.35], [hx + side * hr * 0.65, hy - hr * 0.6]], hex('#FFD166'));
  canvas.disc({ x: hx, y: hy, r: hr }, f.body);
  canvas.ellipse(hx, hy + hr * 0.38, hr * 0.55, hr * 0.32, f.second);
  for (const side of [-1, 1]) canvas.disc({ x: hx + side * hr * 0.2, y: hy + hr * 0.35, r: hr * 0.07 }, INK, 0.7);
  face(canvas, hx, hy - hr * 0.08, hr);
}

function drawFairy(canvas: Raster, f: HeroFigure, x: number, ground: number, u: number): void {
  for (const side of [-1, 1]) {
    canvas.ellipse(x + side * 22 * u, ground - 58 * u, 16 * u, 24 * u, f.accent, 0.55);
    canvas.ellipse(x + side * 18 * u, ground - 34 * u, 11 * u, 15 * u, f.accent, 0.5);
  }
  canvas.polygon([[x, ground - 60 * u], [x - 24 * u, ground - 4 * u], [x + 24 * u, ground - 4 * u]], f.body);
  for (const side of [-1, 1]) canvas.capsule(x + side * 5 * u, ground - 6 * u, x + side * 6 * u, ground, 2.2 * u, f.second);
  // The arm ends at the point where the wand begins; move the two together, and the glow and star
  // with them.
  canvas.capsule(x + 8 * u, ground - 44 * u, x + 30 * u, ground - 62 * u, 2 * u, f.second);
  canvas.capsule(x + 30 * u, ground - 62 * u, x + 38 * u, ground - 78 * u, 1.2 * u, hex('#8A5A3C'));
  canvas.glow({ x: x + 39 * u, y: ground - 81 * u, r: 14 * u }, hex('#FFE58A'), 0.6);
  canvas.polygon(starPoints(x + 39 * u, ground - 81 * u, 7 * u, 3 * u), hex('#FFD166'));
  const hx = x;
  const hy = ground - 72 * u;
  const hr = 15 * u;
  // Hair in two layers round the head disc: this one shows behind it, and the smaller ellipse
  // after it lies over the forehead.
  canvas.ellipse(hx, hy - hr * 0.2, hr * 1.2, hr * 1.1, hex('#7A4A2E'));
  canvas.disc({ x: hx, y: hy, r: hr }, f.second);
  canvas.ellipse(hx, hy - hr * 0.72, hr * 0.95, hr * 0.4, hex('#7A4A2E'));
  face(canvas, hx, hy + hr * 0.05, hr);
}

function drawKnight(canvas: Raster, f: HeroFigure, x: number, ground: number, u: number): void {
  canvas.polygon([[x - 18 * u, ground - 50 * u], [x + 18 * u, ground - 50 * u], [x + 22 * u, ground - 8 * u], [x - 22 * u, ground - 8 * u]], f.body);
  for (const side of [-1, 1]) canvas.ellipse(x + side * 10 * u, ground - 5 * u, 7 * u, 5 * u, f.second);
  const hx = x;
  const hy = ground - 68 * u;
  const hr = 19 * u;
  canvas.ellipse(hx, hy - hr * 1.15, hr * 0.35, hr * 0.5, f.accent);
  canvas.disc({ x: hx, y: hy, r: hr }, f.second);
  // Where a custom hero's `second` is this same skin colour, as for the prince and the superhero,
  // the helmet disc blends with the face and reads as a bare head.
  canvas.ellipse(hx, hy + hr * 0.15, hr * 0.72, hr * 0.55, hex('#F6D2B8'));
  canvas.capsule(hx - hr * 0.75, hy - hr * 0.35, hx + hr * 0.75, hy - hr * 0.35, 2.2 * u, mix(f.second, INK, 0.25));
  // Shrunk to three quarters so that eyes and cheeks stay within the helmet's opening.
  face(canvas, hx, hy + hr * 0.2, hr * 0.75);
  const sx = x - 20 * u;
  const sy = ground - 30 * u;
  // Painted after the body, which it partly covers; the cross follows on top, placed from the same
  // centre (sx, sy).
  canvas.polygon([[sx - 14 * u, sy - 16 * u], [sx + 14 * u, sy - 16 * u], [sx + 13 * u, sy + 4 * u], [sx, sy + 18 * u], [sx - 13 * u, sy + 4 * u]], f.accent);
  canvas.capsule(sx, sy - 12 * u, sx, sy + 12 * u, 2.4 * u, hex('#FFD166'));
  canvas.capsule(sx - 9 * u, sy - 3 * u, sx + 9 * u, sy - 3 * u, 2.4 * u, hex('#FFD166'));
}

function drawAstronaut(canvas: Raster, f: HeroFigure, x: number, ground: number, u: number): void {
  // The backpack is 24 units wide to each side and the body 20, so a strip of it stays visible on
  // both sides.
  canvas.polygon([[x - 24 * u, ground - 52 * u], [x + 24 * u, ground - 52 * u], [x + 24 * u, ground - 20 * u], [x - 24 * u, ground - 20 * u]], mix(f.body, INK, 0.25));
  canvas.ellipse(x, ground - 26 * u, 20 * u, 22 * u, f.body);
  canvas.disc({ x, y: ground - 30 * u, r: 5 * u }, f.accent);
  for (const side of [-1, 1]) canvas.ellipse(x + side * 10 * u, ground - 5 * u, 8 * u, 6 * u, mix(f.body, INK, 0.15));
  const hx = x;
  const hy = ground - 64 * u;
  const hr = 23 * u;
  canvas.disc({ x: hx, y: hy, r: hr }, f.body);
  canvas.ellipse(hx, hy + hr * 0.05, hr * 0.72, hr * 0.6, f.second);
  canvas.disc({ x: hx - hr * 0.3, y: hy - hr * 0.2, r: hr * 0.14 }, WHITE, 0.7);
  face(canvas, hx, hy + hr * 0.12, hr * 0.55);
  canvas.capsule(hx + hr * 0.6, hy - hr * 0.7, hx + hr * 0.9, hy - hr * 1.2, 1.2 * u, f.body);
  canvas.disc({ x: hx + hr * 0.92, y: hy - hr * 1.24, r: 3.2 * u }, f.accent);
}

function drawRobot(canvas: Raster, f: HeroFigure, x: number, ground: number, u: number): void {
  for (const side of [-1, 1]) {
    canvas.capsule(x + side * 20 * u, ground - 40 * u, x + side * 30 * u, ground - 22 * u, 3 * u, mix(f.body, INK, 0.2));
    canvas.polygon([[x + side * 4 * u, ground - 12 * u], [x + side * 14 * u, ground - 12 * u], [x + side * 14 * u, ground], [x + side * 4 * u, ground]], mix(f.body, INK, 0.3));
  }
  canvas.polygon([[x - 20 * u, ground - 46 * u], [x + 20 * u, ground - 46 * u], [x + 20 * u, ground - 12 * u], [x - 20 * u, ground - 12 * u]], f.body);
  canvas.disc({ x: x - 7 * u, y: ground - 30 * u, r: 3.5 * u }, f.accent);
  canvas.disc({ x: x + 7 * u, y: ground - 30 * u, r: 3.5 * u }, hex('#FFD166'));
  // The head's upper edge, from which the antenna and face are measured. The antenna ball ends 18
  // units above it, exactly 100 units from the ground.
  const top = ground - 82 * u;
  canvas.capsule(x, top, x, top - 12 * u, 1.4 * u, mix(f.body, INK, 0.3));
  canvas.glow({ x, y: top - 14 * u, r: 10 * u }, f.accent, 0.5);
  canvas.disc({ x, y: top - 14 * u, r: 4 * u }, f.accent);
  canvas.polygon([[x - 24 * u, top], [x + 24 * u, top], [x + 24 * u, top + 34 * u], [x - 24 * u, top + 34 * u]], f.second);
  // The robot has its own eyes and a straight mouth instead of `face`: a dark disc with a smaller
  // bright one leaves a ring 2.5 units wide.
  for (const side of [-1, 1]) {
    canvas.disc({ x: x + side * 10 * u, y: top + 14 * u, r: 6 * u }, INK);
    canvas.disc({ x: x + side * 10 * u, y: top + 14 * u, r: 3.5 * u }, hex('#7FE0FF'));
    canvas.disc({ x: x + side * 18 * u, y: top + 24 * u, r: 3.5 * u }, BLUSH, 0.45);
  }
  canvas.capsule(x - 8 * u, top + 26 * u, x + 8 * u, top + 26 * u, 1.6 * u, INK);
}

const DRAWERS: Readonly<Record<FigureKind, (canvas: Raster, f: HeroFigure, x: number, ground: number, u: number) => void>> = {
  lion: drawLion,
  dragon: drawDragon,
  fox: drawFox,
  fairy: drawFairy,
  knight: drawKnight,
  astronaut: drawAstronaut,
  cat: drawCat,
  robot: drawRobot,
};

/** Draws the hero standing at (x, ground), `height` pixels tall, over a soft shadow; its box. */
export function drawHero(canvas: Raster, hero: HeroFigure, x: number, ground: number, height: number): Box {
  // One unit is a hundredth of the hero's height, and the draw functions measure in it: at 200
  // pixels tall, `24 * u` is 48 pixels.
  const u = height / 100;
  canvas.ellipse(x, ground, 30 * u, 6 * u, INK, 0.25);
  DRAWERS[hero.kind](canvas, hero, x, ground, u);
  // Worked out from the height alone and the same for every kind: at 200 pixels tall it runs 104
  // pixels to each side and 12 below the ground, where the shadow ends.
  return { left: x - 52 * u, top: ground - height, right: x + 52 * u, bottom: ground + 6 * u };
}
