// Page backgrounds drawn from the theme's colour: each page a little lighter or deeper than the
// last, and a night story settling into the deep night blue on its last pages.

const NIGHT = '#29245B';
const WHITE = '#FFFFFF';

function channels(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** `from` moved towards `to` by `amount` (0 to 1), as "#RRGGBB". */
export function mix(from: string, to: string, amount: number): string {
  const a = channels(from);
  const b = channels(to);
  const out = a.map((channel, i) => Math.round(channel + ((b[i] ?? channel) - channel) * amount));
  return `#${out.map((channel) => channel.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

export function pageBackgrounds(themeColor: string, pageCount: number, night: boolean): string[] {
  return Array.from({ length: pageCount }, (_, index) => {
    const progress = pageCount <= 1 ? 1 : index / (pageCount - 1);
    if (night) return mix(themeColor, NIGHT, 0.15 + 0.6 * progress);
    // Light and dark by turns, so neighbouring pages are told apart.
    return index % 2 === 0 ? mix(themeColor, WHITE, 0.12) : mix(themeColor, NIGHT, 0.12);
  });
}
