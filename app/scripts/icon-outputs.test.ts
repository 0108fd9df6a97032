// The committed pictures of the app: each file make-icons.ts writes is there, is a PNG (or an
// .ico of PNGs) and has the size its place asks for, and Android's adaptive icon is drawn from
// the two layer PNGs rather than the template's placeholders.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { favicon, pngOutputs } from './icon-outputs';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('the committed icons', () => {
  // One test per row, titled with its path. The format is read from the file's content, so another
  // format saved under a .png name fails. The xxhdpi launcher icon, for example, must be 48 × 3 =
  // 144 pixels on each side.
  it.each(pngOutputs.map((output) => [output.path, output] as const))('%s', async (_path, output) => {
    const metadata = await sharp(readFileSync(join(appDir, output.path))).metadata();
    expect([metadata.format, metadata.width, metadata.height]).toEqual(['png', output.width, output.height]);
  });

  it('keeps the adaptive layers apart: a transparent foreground, an opaque background', async () => {
    const layer = (name: string) => sharp(join(appDir, 'android/app/src/main/res/mipmap-xxxhdpi', name)).stats();
    // `isOpaque` is true only if no pixel lets anything through, so a background drawn into the
    // foreground file by mistake would show here.
    expect((await layer('ic_launcher_foreground.png')).isOpaque).toBe(false);
    expect((await layer('ic_launcher_background.png')).isOpaque).toBe(true);
  });

  it('writes the favicon as an .ico holding one PNG per size', async () => {
    const ico = readFileSync(join(appDir, favicon.path));
    // The six-byte header: a reserved 0, type 1 for icons, then the number of images.
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([0, 1, favicon.sizes.length]);
    const sizes = [];
    for (let index = 0; index < favicon.sizes.length; index += 1) {
      // Directory entries take 16 bytes each after the header, so the third one starts at 6 + 32 =
      // 38.
      const entry = 6 + 16 * index;
      // An entry keeps its image's byte length at +8 and the image's offset from the start of the
      // file at +12.
      const png = ico.subarray(ico.readUInt32LE(entry + 12), ico.readUInt32LE(entry + 12) + ico.readUInt32LE(entry + 8));
      const metadata = await sharp(png).metadata();
      // The image must be square and match the width byte of its entry. That comparison works for
      // sizes below 256, since 256 is stored as 0.
      expect([metadata.format, metadata.width, ico.readUInt8(entry)]).toEqual(['png', metadata.height, metadata.width]);
      sizes.push(metadata.width);
    }
    expect(sizes).toEqual([...favicon.sizes]);
  });

  it.each(['ic_launcher.xml', 'ic_launcher_round.xml'])('builds the adaptive %s from the two layer PNGs', (name) => {
    const xml = readFileSync(join(appDir, 'android/app/src/main/res/mipmap-anydpi-v26', name), 'utf8');
    expect(xml).toContain('<background android:drawable="@mipmap/ic_launcher_background"/>');
    expect(xml).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
  });

  it('leaves none of the template pictures behind', () => {
    const res = join(appDir, 'android/app/src/main/res');
    // Filtering to the files that exist makes a failure name the leftovers.
    expect(['drawable-v24/ic_launcher_foreground.xml', 'drawable/ic_launcher_background.xml', 'drawable-land-mdpi/splash.png'].filter((file) => existsSync(join(res, file)))).toEqual([]);
  });
});
