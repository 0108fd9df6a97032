/**
 * Every picture made from app/icon/plumkite-icon.svg: the Android launcher icons (legacy,
 * round and the two adaptive layers) in each density, the Android splash, the web manifest's
 * icons and the favicon. Paths are relative to app/. make-icons.ts renders this table;
 * icon-outputs.test.ts checks that each committed file is there at its size.
 */

/** How a picture is cut from the source. */
export type IconShape =
  | 'launcher' // both layers, in a rounded square (Android before adaptive icons)
  | 'launcher-round' // both layers, in a circle
  | 'adaptive-foreground' // the foreground layer alone, on the full 108-unit canvas
  | 'adaptive-background' // the background layer alone
  | 'splash' // the sky stretched over the screen, the foreground centred
  | 'web' // both layers, rounded corners, transparent outside
  | 'maskable'; // both layers, full bleed: the browser cuts its own shape

export interface IconOutput {
  readonly path: string;
  readonly shape: IconShape;
  readonly width: number;
  readonly height: number;
}

export const sourcePicture = 'icon/plumkite-icon.svg';

const androidRes = 'android/app/src/main/res';

/** Android's densities and their scale against mdpi (48 px launcher icon, 108 px adaptive layer). */
export const androidDensities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

const launcherIcons: IconOutput[] = androidDensities.flatMap(([density, scale]) => {
  const dir = `${androidRes}/mipmap-${density}`;
  const icon = 48 * scale;
  const layer = 108 * scale;
  return [
    { path: `${dir}/ic_launcher.png`, shape: 'launcher', width: icon, height: icon },
    { path: `${dir}/ic_launcher_round.png`, shape: 'launcher-round', width: icon, height: icon },
    { path: `${dir}/ic_launcher_foreground.png`, shape: 'adaptive-foreground', width: layer, height: layer },
    { path: `${dir}/ic_launcher_background.png`, shape: 'adaptive-background', width: layer, height: layer },
  ];
});

/** The app runs in portrait only: one portrait splash per density, plus the density-free one. */
const splashSizes: Record<(typeof androidDensities)[number][0], readonly [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

const splashes: IconOutput[] = [
  { path: `${androidRes}/drawable/splash.png`, shape: 'splash', width: 320, height: 480 },
  ...androidDensities.map(([density]): IconOutput => {
    const [width, height] = splashSizes[density];
    return { path: `${androidRes}/drawable-port-${density}/splash.png`, shape: 'splash', width, height };
  }),
];

const webIcons: IconOutput[] = [
  { path: 'public/icons/icon-192.png', shape: 'web', width: 192, height: 192 },
  { path: 'public/icons/icon-512.png', shape: 'web', width: 512, height: 512 },
  { path: 'public/icons/icon-maskable-512.png', shape: 'maskable', width: 512, height: 512 },
  { path: 'public/icons/apple-touch-icon.png', shape: 'maskable', width: 180, height: 180 },
];

export const pngOutputs: readonly IconOutput[] = [...launcherIcons, ...splashes, ...webIcons];

/** The favicon: one .ico holding these square sizes. */
export const favicon = { path: 'public/favicon.ico', shape: 'web', sizes: [16, 32, 48] } as const;
