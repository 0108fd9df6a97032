// The colours a child drew with, as Persian colour words: what the server can honestly tell of a
// drawing without a model that recognises objects. Only the kept ink counts (never the paper), and
// only its core: a pixel standing out at least nearly as much as its neighbours, so the soft edge
// where a red line fades into white paper does not read as pink.
import type { DrawingInk } from './drawing-ink.js';

/** At most this many words, most used first. */
export const MAX_COLOUR_WORDS = 5;
/** A colour must cover at least this share of the ink's core to be named. */
const MIN_SHARE = 0.03;
/** A core pixel stands out at least this share of the most any pixel within CORE_RADIUS does. */
const CORE_SHARE = 0.7;
const CORE_RADIUS = 2;

export const COLOUR_WORDS = {
  red: 'قرمز',
  orange: 'نارنجی',
  yellow: 'زرد',
  green: 'سبز',
  turquoise: 'فیروزه‌ای',
  blue: 'آبی',
  purple: 'بنفش',
  pink: 'صورتی',
  brown: 'قهوه‌ای',
  black: 'سیاه',
  grey: 'خاکستری',
  white: 'سفید',
} as const;

export type ColourName = keyof typeof COLOUR_WORDS;

/** The name of one (whitened) colour. */
export function colourNameOf(r: number, g: number, b: number): ColourName {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const value = max / 255;
  const saturation = max === 0 ? 0 : (max - min) / max;
  if (saturation < 0.22 || max - min < 30) {
    if (value < 0.3) return 'black';
    return value < 0.78 ? 'grey' : 'white';
  }
  const hue = hueOf(r, g, b, max, min);
  if (hue >= 12 && hue < 45 && value < 0.62) return 'brown';
  if (hue < 12 || hue >= 340) return saturation < 0.55 && value > 0.75 ? 'pink' : 'red';
  if (hue < 40) return 'orange';
  if (hue < 70) return 'yellow';
  if (hue < 160) return 'green';
  if (hue < 190) return 'turquoise';
  if (hue < 255) return 'blue';
  if (hue < 290) return 'purple';
  return value < 0.55 ? 'purple' : 'pink';
}

function hueOf(r: number, g: number, b: number, max: number, min: number): number {
  const spread = max - min;
  let hue: number;
  if (max === r) hue = ((g - b) / spread) % 6;
  else if (max === g) hue = (b - r) / spread + 2;
  else hue = (r - g) / spread + 4;
  return (hue * 60 + 360) % 360;
}

/** Each pixel's greatest strength within CORE_RADIUS (a square neighbourhood, rows then columns). */
function neighbourhoodMax(strength: Uint8Array, width: number, height: number): Uint8Array {
  const rows = new Uint8Array(strength.length);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let most = 0;
      for (let dx = -CORE_RADIUS; dx <= CORE_RADIUS; dx += 1) {
        const nx = x + dx;
        if (nx >= 0 && nx < width) most = Math.max(most, strength[y * width + nx] ?? 0);
      }
      rows[y * width + x] = most;
    }
  }
  const both = new Uint8Array(strength.length);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let most = 0;
      for (let dy = -CORE_RADIUS; dy <= CORE_RADIUS; dy += 1) {
        const ny = y + dy;
        if (ny >= 0 && ny < height) most = Math.max(most, rows[ny * width + x] ?? 0);
      }
      both[y * width + x] = most;
    }
  }
  return both;
}

/** The Persian words of the main colours of the ink, most used first, at most five. */
export function drawingColourWords(found: DrawingInk): string[] {
  const { picture, ink, strength } = found;
  const near = neighbourhoodMax(strength, picture.width, picture.height);
  const counts = new Map<ColourName, number>();
  let core = 0;
  for (let i = 0; i < ink.length; i += 1) {
    if (ink[i] === 0 || (strength[i] ?? 0) < CORE_SHARE * (near[i] ?? 0)) continue;
    const name = colourNameOf(picture.data[i * 4] ?? 0, picture.data[i * 4 + 1] ?? 0, picture.data[i * 4 + 2] ?? 0);
    counts.set(name, (counts.get(name) ?? 0) + 1);
    core += 1;
  }
  return [...counts.entries()]
    .filter(([, count]) => count >= core * MIN_SHARE)
    .sort((a, b) => b[1] - a[1])
    .slice(0, MAX_COLOUR_WORDS)
    .map(([name]) => COLOUR_WORDS[name]);
}
