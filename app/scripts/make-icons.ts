/**
 * Renders every picture of the app from its one source picture (app/icon/plumkite-icon.svg):
 * run by hand when the picture changes (`npm run icons -w app`), and the PNGs it writes are
 * committed. The source keeps its two layers in the groups "background" and "foreground"; each
 * output is a small SVG built from them (cropped, clipped or stretched) and rendered by sharp.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { favicon, pngOutputs, sourcePicture, type IconShape } from './icon-outputs';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The markup inside each part of the source, without the tags around it, ready to be placed in a
 * new document.
 */
interface Layers {
  readonly defs: string;
  readonly background: string;
  readonly foreground: string;
}

/**
 * Returns the pattern's first capture group. An empty group counts as missing too, and since the
 * layers are read before the first render, either case stops the run with no picture written.
 */
function part(svg: string, pattern: RegExp, name: string): string {
  const found = pattern.exec(svg);
  if (!found?.[1]) throw new Error(`${sourcePicture} has no ${name}`);
  return found[1];
}

/**
 * The patterns stop at the first closing `</g>`, so neither layer may contain a nested group: the
 * layer would be cut off there. The opening tags must also read exactly as written here, with no
 * further attributes.
 */
function readLayers(svg: string): Layers {
  return {
    defs: part(svg, /<defs>([\s\S]*?)<\/defs>/, '<defs>'),
    background: part(svg, /<g id="background">([\s\S]*?)<\/g>/, 'group "background"'),
    foreground: part(svg, /<g id="foreground">([\s\S]*?)<\/g>/, 'group "foreground"'),
  };
}

function svgDocument(width: number, height: number, viewBox: string, defs: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}"><defs>${defs}</defs>${body}</svg>`;
}

/** The SVG of one output, on the source's 108-unit canvas. */
function outputSvg(layers: Layers, shape: IconShape, width: number, height: number): string {
  // SVG paints in document order, so the background has to come first.
  const both = layers.background + layers.foreground;
  switch (shape) {
    case 'launcher':
      // The crop runs from 14 to 94 on both axes, keeping the canvas centre at 54. At 48 pixels,
      // one unit becomes 0.6 pixels.
      return svgDocument(width, height, '14 14 80 80', `${layers.defs}<clipPath id="shape"><rect x="14" y="14" width="80" height="80" rx="16"/></clipPath>`, `<g clip-path="url(#shape)">${both}</g>`);
    case 'launcher-round':
      // Radius 40 around 54 reaches from 14 to 94, so the circle just touches the edges of the
      // crop.
      return svgDocument(width, height, '14 14 80 80', `${layers.defs}<clipPath id="shape"><circle cx="54" cy="54" r="40"/></clipPath>`, `<g clip-path="url(#shape)">${both}</g>`);
    case 'adaptive-foreground':
      // With no background drawn, whatever the foreground leaves uncovered stays transparent.
      return svgDocument(width, height, '0 0 108 108', layers.defs, layers.foreground);
    case 'adaptive-background':
      return svgDocument(width, height, '0 0 108 108', layers.defs, layers.background);
    case 'web':
      return svgDocument(width, height, '10 10 88 88', `${layers.defs}<clipPath id="shape"><rect x="10" y="10" width="88" height="88" rx="20"/></clipPath>`, `<g clip-path="url(#shape)">${both}</g>`);
    case 'maskable':
      return svgDocument(width, height, '0 0 108 108', layers.defs, both);
    case 'splash': {
      // The art takes 80% of the shorter side. On a 480 × 800 splash it is 384 pixels square,
      // placed at x = 48 and y = 208.
      const art = Math.min(width, height) * 0.8;
      // `preserveAspectRatio="none"` lets the square background fill a tall screen; by default it
      // would be fitted whole, leaving bare bands above and below.
      const sky = `<svg width="${width}" height="${height}" viewBox="0 0 108 108" preserveAspectRatio="none">${layers.background}</svg>`;
      const centre = `<svg x="${(width - art) / 2}" y="${(height - art) / 2}" width="${art}" height="${art}" viewBox="0 0 108 108">${layers.foreground}</svg>`;
      return svgDocument(width, height, `0 0 ${width} ${height}`, layers.defs, sky + centre);
    }
  }
}

async function renderPng(layers: Layers, shape: IconShape, width: number, height: number): Promise<Buffer> {
  return sharp(Buffer.from(outputSvg(layers, shape, width, height)))
    .resize(width, height)
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/** An .ico file of PNG images (one directory entry each), as every current browser reads it. */
function icoOf(images: readonly { size: number; png: Buffer }[]): Buffer {
  // The directory's size is known up front, so the offsets can be worked out before the images are
  // joined: three images need 6 + 48 = 54 bytes, and the first PNG starts at byte 54.
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, index) => {
    const entry = 6 + 16 * index;
    // The field is one byte, so the format writes 256 as 0; `writeUInt8` would throw on 256
    // itself.
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    // One colour plane, then 32 bits per pixel. The two bytes skipped before it stay 0 from
    // `Buffer.alloc`.
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  // The images must follow in the order the offsets were counted in, with nothing between them.
  return Buffer.concat([header, ...images.map(({ png }) => png)]);
}

function write(relativePath: string, content: Buffer): void {
  const target = join(appDir, relativePath);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, content);
  console.log(`wrote ${relativePath}`);
}

async function main(): Promise<void> {
  const layers = readLayers(readFileSync(join(appDir, sourcePicture), 'utf8'));
  // Rendered and written one after another, so a failure part way leaves the earlier files already
  // replaced.
  for (const output of pngOutputs) {
    write(output.path, await renderPng(layers, output.shape, output.width, output.height));
  }
  // `Promise.all` keeps the order of `favicon.sizes`, whichever render ends first, so the
  // directory lists 16, 32, 48.
  const images = await Promise.all(favicon.sizes.map(async (size) => ({ size, png: await renderPng(layers, favicon.shape, size, size) })));
  write(favicon.path, icoOf(images));
}

// A failure rejects this top-level await, which ends the script with an error exit code.
await main();
