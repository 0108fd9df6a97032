// The colours of each story theme's pictures. Every theme has a sky, a light in it (moon or sun),
// three hill layers from far to near and the colours of the round things in the landscape. A theme
// the server does not know is painted in the fantasy theme's colours, as the app colours it.

import type { Rgb } from './raster.js';

export interface IllustrationPalette {
  /** Sky colours from the top of the picture down to the horizon. */
  readonly sky: readonly Rgb[];
  /** Night pictures get stars and a moon; day pictures a sun. */
  readonly night: boolean;
  readonly light: Rgb;
  readonly glow: Rgb;
  readonly cloud: Rgb;
  /** Hills, far to near. */
  readonly hills: readonly [Rgb, Rgb, Rgb];
  readonly water: Rgb;
  /** Tree crowns, bushes, flowers, lanterns and balloons. */
  readonly accents: readonly Rgb[];
  readonly trunk: Rgb;
  /** Planets with rings in the sky (the space theme). */
  readonly planets: boolean;
}

export function hex(value: string): Rgb {
  const n = Number.parseInt(value.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const PALETTES = {
  iranian: {
    sky: [hex('#163F52'), hex('#2F7F86'), hex('#9FE0CF')],
    night: true,
    light: hex('#FFF3C4'),
    glow: hex('#FFE7A3'),
    cloud: hex('#D9F3EC'),
    hills: [hex('#3C8C8A'), hex('#2B6F6E'), hex('#1E5456')],
    water: hex('#2C8FA3'),
    accents: [hex('#3FBFAE'), hex('#F2C14E'), hex('#E07A5F'), hex('#8ED1C6')],
    trunk: hex('#6B4F3A'),
    planets: false,
  },
  fantasy: {
    sky: [hex('#2A1F5C'), hex('#6C4FB8'), hex('#E8B7E0')],
    night: true,
    light: hex('#FFF0F8'),
    glow: hex('#F7C8F0'),
    cloud: hex('#F3E6FF'),
    hills: [hex('#8A6CCB'), hex('#6A4FAE'), hex('#4E378C')],
    water: hex('#7C6BD6'),
    accents: [hex('#FF9ED8'), hex('#9B7EDE'), hex('#FFD778'), hex('#7FE0D4')],
    trunk: hex('#5B3F73'),
    planets: false,
  },
  mythic: {
    sky: [hex('#5A2B4E'), hex('#D8733A'), hex('#FFD27A')],
    night: false,
    light: hex('#FFF1B8'),
    glow: hex('#FFC65C'),
    cloud: hex('#FFE3C2'),
    hills: [hex('#B86A3C'), hex('#8E4C2E'), hex('#6A3524')],
    water: hex('#C9814A'),
    accents: [hex('#E9A621'), hex('#C2452D'), hex('#7A9E3B'), hex('#F4D35E')],
    trunk: hex('#4A2A1C'),
    planets: false,
  },
  latin: {
    sky: [hex('#3F6FD8'), hex('#7FAEF5'), hex('#D6ECFF')],
    night: false,
    light: hex('#FFF6C9'),
    glow: hex('#FFE58A'),
    cloud: hex('#FFFFFF'),
    hills: [hex('#79C27A'), hex('#55A35E'), hex('#3C8447')],
    water: hex('#4F9DE0'),
    accents: [hex('#FF8A65'), hex('#FFD54F'), hex('#5B8DEF'), hex('#F06292')],
    trunk: hex('#7A5536'),
    planets: false,
  },
  yalda: {
    sky: [hex('#1E0F2E'), hex('#5A1F3D'), hex('#B0465A')],
    night: true,
    light: hex('#FFF4D6'),
    glow: hex('#FFD9A8'),
    cloud: hex('#E8C6D0'),
    hills: [hex('#7A2E45'), hex('#5C2136'), hex('#401628')],
    water: hex('#6A2B4F'),
    accents: [hex('#C94F4F'), hex('#E8A33D'), hex('#5FA36A'), hex('#F28C8C')],
    trunk: hex('#3B2222'),
    planets: false,
  },
  nowruz: {
    sky: [hex('#59B7E8'), hex('#A8DDF5'), hex('#EAF8F0')],
    night: false,
    light: hex('#FFF8D6'),
    glow: hex('#FFEB99'),
    cloud: hex('#FFFFFF'),
    hills: [hex('#8FD39A'), hex('#5DB870'), hex('#3E9A57')],
    water: hex('#5CB8D6'),
    accents: [hex('#F7A8C4'), hex('#FFFFFF'), hex('#FFD166'), hex('#4CAF7D')],
    trunk: hex('#7B5A3F'),
    planets: false,
  },
  shahnameh: {
    sky: [hex('#3B2A52'), hex('#A8643E'), hex('#F3CF7A')],
    night: false,
    light: hex('#FFF5CC'),
    glow: hex('#FFD56B'),
    cloud: hex('#F8E2B8'),
    hills: [hex('#B08A3E'), hex('#8A6A2C'), hex('#5E4620')],
    water: hex('#B89550'),
    accents: [hex('#C9A227'), hex('#8C3B2E'), hex('#4E7A3A'), hex('#E8C468')],
    trunk: hex('#4A3418'),
    planets: false,
  },
  space: {
    sky: [hex('#0B0822'), hex('#241A52'), hex('#4B3A8A')],
    night: true,
    light: hex('#F1ECFF'),
    glow: hex('#B9A5F5'),
    cloud: hex('#8F7FD0'),
    hills: [hex('#5A4A96'), hex('#43367A'), hex('#2E245A')],
    water: hex('#3A2A6B'),
    accents: [hex('#FFB86B'), hex('#7FD4FF'), hex('#FF7EB3'), hex('#B9F27C')],
    trunk: hex('#2A2050'),
    planets: true,
  },
} satisfies Record<string, IllustrationPalette>;

export function paletteFor(themeId: string): IllustrationPalette {
  return Object.hasOwn(PALETTES, themeId) ? PALETTES[themeId as keyof typeof PALETTES] : PALETTES.fantasy;
}
