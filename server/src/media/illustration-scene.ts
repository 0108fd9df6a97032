// The picture of a story page: a soft picture-book landscape in the theme's colours. The page
// text seeds every random choice (where the hills roll, where the moon hangs, how many stars, trees
// and flowers), so a page always gets the same picture, and a few words of the text add to it:
// the sea, a forest, a garden in flower, falling snow, or night for a day theme. When the picture
// knows its story, the hero (a painted character, or the child's own drawing cut out of its paper)
// stands in the scene and the page's thing or helper is beside it; they are placed by a random
// source of their own, so the scenery stays that of the page.

import { drawDrawingHero, drawingHalfWidth, type DrawingHero } from './drawing-hero.js';
import { drawHero, type Box, type HeroFigure } from './hero-figures.js';
import { paletteFor, type IllustrationPalette } from './illustration-palettes.js';
import { drawPageObject, floats } from './page-objects.js';
import { mix, Raster, type Disc, type Rgb } from './raster.js';
import { pictureRandom, type PictureRandom } from './picture-random.js';

export const ILLUSTRATION_WIDTH = 720;
export const ILLUSTRATION_HEIGHT = 540;

const NIGHT_SKY: Rgb = [18, 14, 48];
const WHITE: Rgb = [255, 255, 255];

/** Words (Persian stems) that add a feature to the picture. */
const FEATURE_WORDS = {
  sea: ['دریا', 'ساحل', 'موج', 'ماهی', 'کشتی', 'قایق', 'رود', 'برکه'],
  forest: ['جنگل', 'درخت', 'بیشه'],
  garden: ['گل', 'باغ', 'بهار', 'پروانه'],
  snow: ['برف', 'زمستان', 'یخ'],
  night: ['شب', 'ماه', 'ستاره', 'خواب', 'لالا'],
} as const;

type Feature = keyof typeof FEATURE_WORDS;

function featuresOf(text: string): Set<Feature> {
  const found = new Set<Feature>();
  for (const [feature, words] of Object.entries(FEATURE_WORDS) as [Feature, readonly string[]][]) {
    if (words.some((word) => text.includes(word))) found.add(feature);
  }
  return found;
}

type Edge = (x: number) => number;

/** A rolling hill line: a base height and two gentle waves of random phase. */
function hillEdge(random: PictureRandom, base: number, amplitude: number): Edge {
  const f1 = random.between(0.004, 0.009);
  const f2 = random.between(0.011, 0.02);
  const p1 = random.between(0, Math.PI * 2);
  const p2 = random.between(0, Math.PI * 2);
  const a2 = amplitude * random.between(0.2, 0.4);
  return (x) => base + amplitude * Math.sin(x * f1 + p1) + a2 * Math.sin(x * f2 + p2);
}

function lighter(color: Rgb, amount: number): Rgb {
  return mix(color, WHITE, amount);
}

function drawStars(canvas: Raster, random: PictureRandom, count: number, starColor: Rgb): void {
  for (let i = 0; i < count; i += 1) {
    const x = random.between(0, canvas.width);
    const y = random.between(0, canvas.height * 0.6);
    const r = random.between(0.5, 1.6);
    const brightness = random.between(0.45, 1);
    canvas.glow({ x, y, r: r * 5 }, starColor, brightness * 0.25);
    canvas.disc({ x, y, r }, starColor, brightness);
  }
  // A few bigger twinkling stars with four soft points.
  const twinkles = Math.round(random.between(3, 7));
  for (let i = 0; i < twinkles; i += 1) {
    const x = random.between(20, canvas.width - 20);
    const y = random.between(15, canvas.height * 0.45);
    const size = random.between(6, 11);
    canvas.glow({ x, y, r: size * 2.2 }, starColor, 0.35);
    canvas.capsule(x - size, y, x + size, y, 0.9, starColor, 0.8);
    canvas.capsule(x, y - size, x, y + size, 0.9, starColor, 0.8);
    canvas.disc({ x, y, r: 2.2 }, starColor, 1);
  }
}

function drawLight(canvas: Raster, random: PictureRandom, palette: IllustrationPalette, night: boolean, sky: Rgb): Disc {
  const light: Disc = {
    x: random.between(canvas.width * 0.15, canvas.width * 0.85),
    y: random.between(canvas.height * 0.12, canvas.height * 0.28),
    r: random.between(32, 48),
  };
  canvas.glow({ ...light, r: light.r * 4.5 }, palette.glow, night ? 0.35 : 0.55);
  canvas.glow({ ...light, r: light.r * 2 }, palette.glow, night ? 0.45 : 0.6);
  if (!night) {
    canvas.disc(light, palette.light);
    return light;
  }
  if (random.next() < 0.5) {
    const side = random.next() < 0.5 ? -1 : 1;
    canvas.crescent(light, { x: light.x + side * light.r * 0.45, y: light.y - light.r * 0.2, r: light.r * 0.85 }, palette.light);
  } else {
    canvas.disc(light, palette.light);
    // Soft craters of a full moon.
    for (let i = 0; i < 3; i += 1) {
      const angle = random.between(0, Math.PI * 2);
      const distance = random.between(0, light.r * 0.55);
      canvas.disc({ x: light.x + Math.cos(angle) * distance, y: light.y + Math.sin(angle) * distance, r: random.between(4, 9) }, mix(palette.light, sky, 0.25), 0.5);
    }
  }
  return light;
}

function drawPlanets(canvas: Raster, random: PictureRandom, palette: IllustrationPalette, avoid: Disc): void {
  const count = Math.round(random.between(1, 2.99));
  for (let i = 0; i < count; i += 1) {
    let x = random.between(60, canvas.width - 60);
    if (Math.abs(x - avoid.x) < 150) x = (x + canvas.width / 2) % (canvas.width - 120) + 60;
    const y = random.between(canvas.height * 0.15, canvas.height * 0.45);
    const r = random.between(18, 34);
    const color = random.pick(palette.accents);
    const tilt = random.between(0.25, 0.4);
    const behind = (_x: number, py: number): boolean => py < y;
    const inFront = (_x: number, py: number): boolean => py >= y;
    canvas.ring(x, y, r * 1.8, r * 1.8 * tilt, 3, lighter(color, 0.35), 0.8, behind);
    canvas.blob([{ x, y, r }], (px, py) => mix(lighter(color, 0.35), color, Math.min(1, Math.hypot(px - x + r * 0.4, py - y + r * 0.4) / (r * 1.6))));
    canvas.ring(x, y, r * 1.8, r * 1.8 * tilt, 3, lighter(color, 0.35), 0.8, inFront);
  }
}

function drawCloud(canvas: Raster, random: PictureRandom, color: Rgb, alpha: number): void {
  const cx = random.between(-40, canvas.width + 40);
  const cy = random.between(canvas.height * 0.08, canvas.height * 0.38);
  const size = random.between(22, 36);
  const puffs = Math.round(random.between(4, 6.99));
  const discs: Disc[] = [];
  for (let i = 0; i < puffs; i += 1) {
    const t = puffs === 1 ? 0 : i / (puffs - 1) - 0.5;
    const r = size * (1 - Math.abs(t) * 0.9) * random.between(0.85, 1.15);
    discs.push({ x: cx + t * size * puffs * 0.9, y: cy - r * 0.35, r });
  }
  canvas.blob(discs.map((d) => ({ ...d, y: d.y + size * 0.18 })), mix(color, NIGHT_SKY, 0.25), alpha * 0.25);
  canvas.blob(discs, color, alpha);
}

function drawHill(canvas: Raster, edge: Edge, color: Rgb, haze: Rgb, hazeAmount: number): void {
  const crest = mix(lighter(color, 0.18), haze, hazeAmount);
  const foot = mix(color, haze, hazeAmount * 0.6);
  canvas.fillBelow(edge, (x, y) => mix(crest, foot, Math.min(1, Math.max(0, (y - edge(x)) / 90))));
}

function drawTree(canvas: Raster, random: PictureRandom, x: number, ground: number, scale: number, crownColor: Rgb, trunk: Rgb): void {
  const height = random.between(45, 80) * scale;
  const crownRadius = random.between(18, 28) * scale;
  const top = ground - height;
  canvas.capsule(x, ground + 4, x, top + crownRadius * 0.5, Math.max(2, 4 * scale), trunk);
  const discs: Disc[] = [{ x, y: top, r: crownRadius }];
  const puffs = Math.round(random.between(2, 4.99));
  for (let i = 0; i < puffs; i += 1) {
    const angle = random.between(-Math.PI, 0);
    discs.push({
      x: x + Math.cos(angle) * crownRadius * 0.7,
      y: top + crownRadius * 0.35 + Math.sin(angle) * crownRadius * 0.5,
      r: crownRadius * random.between(0.55, 0.8),
    });
  }
  canvas.blob(discs, crownColor);
  canvas.disc({ x: x - crownRadius * 0.35, y: top - crownRadius * 0.35, r: crownRadius * 0.45 }, lighter(crownColor, 0.4), 0.35);
}

function drawFlower(canvas: Raster, random: PictureRandom, x: number, y: number, petals: Rgb, centre: Rgb): void {
  const r = random.between(3, 5.5);
  const turn = random.between(0, Math.PI);
  const discs: Disc[] = [];
  for (let i = 0; i < 5; i += 1) {
    const angle = turn + (i * Math.PI * 2) / 5;
    discs.push({ x: x + Math.cos(angle) * r, y: y + Math.sin(angle) * r, r: r * 0.8 });
  }
  canvas.blob(discs, petals);
  canvas.disc({ x, y, r: r * 0.6 }, centre);
}

function drawSea(canvas: Raster, random: PictureRandom, palette: IllustrationPalette, light: Disc, night: boolean): void {
  const base = canvas.height * random.between(0.72, 0.78);
  const phase = random.between(0, Math.PI * 2);
  const edge: Edge = (x) => base + 3 * Math.sin(x * 0.03 + phase);
  canvas.fillBelow(edge, (_x, y) => mix(lighter(palette.water, 0.2), palette.water, Math.min(1, (y - base) / 120)));
  // The light's reflection: short bright streaks under it.
  for (let i = 0; i < 9; i += 1) {
    const y = base + 8 + i * 11;
    const half = (26 - i * 2) * random.between(0.7, 1.2);
    canvas.capsule(light.x - half, y, light.x + half, y, 1.6, palette.light, night ? 0.45 : 0.35);
  }
  // Gentle wave crests.
  for (let i = 0; i < 14; i += 1) {
    const x = random.between(0, canvas.width);
    const y = random.between(base + 14, canvas.height - 8);
    const w = random.between(8, 18);
    canvas.capsule(x - w, y, x + w, y, 1.2, lighter(palette.water, 0.45), 0.5);
  }
  // A little sailing boat: a bowl-shaped hull, a mast and a curved sail.
  const bx = random.between(canvas.width * 0.2, canvas.width * 0.8);
  const by = base + random.between(22, 44);
  canvas.crescent({ x: bx, y: by - 22, r: 28 }, { x: bx, y: by - 40, r: 30 }, palette.trunk);
  canvas.capsule(bx, by - 8, bx, by - 56, 1.4, palette.trunk);
  canvas.crescent({ x: bx + 1, y: by - 32, r: 22 }, { x: bx - 17, y: by - 32, r: 24 }, palette.cloud, 0.95);
}

/** Who is in a page's picture: the story's hero, and the emoji of the page's thing or helper. */
export interface PictureCast {
  readonly hero: HeroFigure | DrawingHero;
  readonly object: string | null;
}

export interface PagePicture {
  readonly canvas: Raster;
  /** Where the hero and the object were drawn; null when they were not. */
  readonly hero: Box | null;
  readonly object: Box | null;
}

const HERO_HEIGHT = 170;
/** Half the painted hero's width (its box is 104 hundredths of its height across). */
const HERO_HALF_WIDTH = HERO_HEIGHT * 0.52;
const OBJECT_SIZE = 110;

/** The hero on one side of the foreground, facing the middle, with the object nearer the middle. */
function drawCast(canvas: Raster, text: string, cast: PictureCast, ground: Edge | undefined): { hero: Box; object: Box | null } {
  const random = pictureRandom(`${text}\u0000cast`);
  const left = random.next() < 0.5;
  const x = canvas.width * (left ? random.between(0.2, 0.34) : random.between(0.66, 0.8));
  const groundAt = (at: number) => Math.min(canvas.height - 18, ground === undefined ? canvas.height - 24 : ground(at) + 34);
  const toward = left ? 1 : -1;
  let object: Box | null = null;
  if (cast.object !== null) {
    // A drawing wider than the painted hero moves the object out by as much, so it stays in view.
    const wider = cast.hero.kind === 'drawing' ? Math.max(0, drawingHalfWidth(cast.hero.image, HERO_HEIGHT) - HERO_HALF_WIDTH) : 0;
    const ox = x + toward * (random.between(120, 150) + wider);
    const oy = floats(cast.object) ? groundAt(x) - HERO_HEIGHT * random.between(0.55, 0.75) : groundAt(ox);
    object = drawPageObject(canvas, cast.object, ox, oy, OBJECT_SIZE);
  }
  const hero =
    cast.hero.kind === 'drawing' ? drawDrawingHero(canvas, cast.hero.image, x, groundAt(x), HERO_HEIGHT) : drawHero(canvas, cast.hero, x, groundAt(x), HERO_HEIGHT);
  return { hero, object };
}

/** Paints a page's picture, on a new raster or on one given (of the picture's size), cleared first. */
export function drawIllustration(themeId: string, text: string, cast: PictureCast | null = null, canvas?: Raster): Raster {
  return paintPage(themeId, text, cast, canvas).canvas;
}

export function paintPage(themeId: string, text: string, cast: PictureCast | null, reused?: Raster): PagePicture {
  const canvas = reused ?? new Raster(ILLUSTRATION_WIDTH, ILLUSTRATION_HEIGHT);
  if (reused !== undefined) reused.clear();
  const random = pictureRandom(text);
  const palette = paletteFor(themeId);
  const features = featuresOf(text);
  const night = palette.night || features.has('night');
  const sky = palette.night || !night ? palette.sky : palette.sky.map((stop) => mix(stop, NIGHT_SKY, 0.65));
  const horizon = sky[sky.length - 1] ?? palette.glow;
  const zenith = sky[0] ?? palette.glow;

  canvas.verticalGradient(sky);
  if (night) drawStars(canvas, random, Math.round(random.between(45, 95)), lighter(palette.light, 0.3));
  const light = drawLight(canvas, random, palette, night, zenith);
  if (palette.planets) drawPlanets(canvas, random, palette, light);
  const clouds = Math.round(random.between(night ? 1 : 2, night ? 2.99 : 4.99));
  for (let i = 0; i < clouds; i += 1) drawCloud(canvas, random, palette.cloud, night ? 0.45 : 0.92);

  const forest = features.has('forest');
  const crowns = [...palette.accents, lighter(palette.hills[1], 0.25)];
  const layers: [number, number][] = [[0.58, 26], [0.68, 20], [0.8, 16]];
  let nearEdge: Edge | undefined;
  for (const [layer, [height, amplitude]] of layers.entries()) {
    if (layer === 2 && features.has('sea')) {
      drawSea(canvas, random, palette, light, night);
      continue;
    }
    const edge = hillEdge(random, canvas.height * height, amplitude);
    if (layer === 2) nearEdge = edge;
    drawHill(canvas, edge, palette.hills[layer] ?? palette.hills[0], horizon, 0.35 - layer * 0.15);
    if (layer === 2) continue;
    const trees = Math.round(random.between(forest ? 5 : 1, forest ? 9.99 : 3.99)) - layer;
    for (let i = 0; i < trees; i += 1) {
      const x = random.between(20, canvas.width - 20);
      drawTree(canvas, random, x, edge(x) + 6, layer === 0 ? 0.65 : 1, mix(random.pick(crowns), horizon, layer === 0 ? 0.3 : 0), palette.trunk);
    }
  }

  if (nearEdge !== undefined) {
    const foreground = nearEdge;
    const flowers = Math.round(random.between(features.has('garden') ? 22 : 6, features.has('garden') ? 34 : 14));
    for (let i = 0; i < flowers; i += 1) {
      const x = random.between(10, canvas.width - 10);
      const y = random.between(Math.min(foreground(x) + 10, canvas.height - 10), canvas.height - 10);
      drawFlower(canvas, random, x, y, random.pick(palette.accents), lighter(random.pick(palette.accents), 0.5));
    }
  }
  const placed = cast === null ? null : drawCast(canvas, text, cast, nearEdge);
  if (night) {
    // Fireflies in the foreground.
    const flies = Math.round(random.between(5, 12));
    for (let i = 0; i < flies; i += 1) {
      const x = random.between(0, canvas.width);
      const y = random.between(canvas.height * 0.55, canvas.height * 0.95);
      canvas.glow({ x, y, r: 12 }, palette.glow, 0.55);
      canvas.disc({ x, y, r: 1.8 }, lighter(palette.glow, 0.6));
    }
  }
  if (features.has('snow')) {
    for (let i = 0; i < 140; i += 1) {
      canvas.disc({ x: random.between(0, canvas.width), y: random.between(0, canvas.height), r: random.between(1, 3) }, WHITE, random.between(0.5, 0.9));
    }
  }
  canvas.vignette(0.35);
  return { canvas, hero: placed?.hero ?? null, object: placed?.object ?? null };
}
