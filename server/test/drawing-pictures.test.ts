// The picture work behind a scanned drawing, on small synthetic photos of drawings on paper: the
// JPEG header read before decoding (frame size, Exif orientation), turning and scaling, the colour
// words of the ink, and the drawing cut out of its paper.
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { drawingMessages } from '../src/drawings/drawing-messages.js';
import { checkedPhoto } from '../src/drawings/photo-check.js';
import { colourNameOf, COLOUR_WORDS, drawingColourWords } from '../src/media/drawing-colours.js';
import { cutOutDrawing } from '../src/media/drawing-cutout.js';
import { findInk } from '../src/media/drawing-ink.js';
import { scanDrawing } from '../src/media/drawing-job.js';
import { exifOrientation } from '../src/media/exif-orientation.js';
import { readJpegHeader } from '../src/media/jpeg-header.js';
import { orientUpright, scaleToFit, type RgbaImage } from '../src/media/rgba-image.js';
import { decodeRgbaPng, encodeRgbaPng } from '../src/media/rgba-png.js';
import { CRAYONS, jpegOf, paperDrawing, PNG_START, withClaimedSize, withOrientation, type Stroke } from './drawing-fixtures.js';

/** The sheet as the server sees it: photographed (a JPEG at phone quality) and decoded again. */
function photographed(image: RgbaImage): RgbaImage {
  // JPEG is lossy, so the round trip softens the edges of the strokes and slightly shifts flat
  // colours, which the ink finder has to cope with. useTArray makes the decoder return a
  // Uint8Array, and formatAsRGBA gives four bytes per pixel, the layout RgbaImage is read with
  // here.
  return jpeg.decode(jpegOf(image, 90), { useTArray: true, formatAsRGBA: true });
}

/**
 * Runs the whole chain from strokes to words on a 240 × 180 sheet: draw, photograph, find the ink,
 * name its colours. The options type is borrowed from paperDrawing's fourth parameter, so the two
 * cannot drift apart.
 */
const colourWords = (strokes: readonly Stroke[], options: Parameters<typeof paperDrawing>[3] = {}) =>
  drawingColourWords(findInk(photographed(paperDrawing(240, 180, strokes, options).image)));

describe('the JPEG header, read before any pixel is decoded', () => {
  // A blank sheet is enough, because these tests look at the bytes before the pixel data. The 64 ×
  // 48 size differs in width and height so that a swapped pair would show.
  const photo = jpegOf(paperDrawing(64, 48, []).image);

  it('gives the frame size and no turn for a plain photo', () => {
    // Orientation 1 is Exif's value for a picture already upright, and it is also the answer when
    // the photo names none.
    expect(readJpegHeader(photo)).toEqual({ width: 64, height: 48, orientation: 1 });
  });

  it.each([
    ['big-endian', 'MM', 6],
    ['little-endian', 'II', 8],
    ['big-endian', 'MM', 3],
  ] as const)('reads the Exif orientation of a %s block (%s, %i)', (_, order, orientation) => {
    // Orientations 6 and 8 are quarter turns, yet the size stays 64 × 48: the header reports the
    // frame as stored, and swapping the sides is left to orientUpright.
    expect(readJpegHeader(withOrientation(photo, orientation, order))).toEqual({ width: 64, height: 48, orientation });
  });

  it('reads the size a frame header claims, however many pixels follow, and takes 40 megapixels but no more', () => {
    // The pixel data still belongs to a 64 × 48 picture, so 9000 × 6000 can only have come from
    // the frame header. That lets a huge frame be refused without decoding it.
    expect(readJpegHeader(withClaimedSize(photo, 9000, 6000))).toMatchObject({ width: 9000, height: 6000 });
    // The limit is inclusive: 8000 × 5000 is exactly 40,000,000 pixels and passes, while one more
    // row makes 40,008,000 and is refused.
    expect(checkedPhoto(withClaimedSize(photo, 8000, 5000))).toMatchObject({ width: 8000, height: 5000 });
    expect(() => checkedPhoto(withClaimedSize(photo, 8000, 5001))).toThrow(drawingMessages.photoTooManyPixels);
  });

  // The two problem words separate bytes that do not begin as a JPEG from a JPEG whose frame
  // header is never reached. The PNG row carries a real JPEG's bytes after its signature, so the
  // opening bytes alone must decide.
  it.each([
    ['empty bytes', new Uint8Array(0), 'notJpeg'],
    ['a PNG', new Uint8Array([...PNG_START, ...photo.subarray(2)]), 'notJpeg'],
    ['text', new TextEncoder().encode('this is not a photo'), 'notJpeg'],
    ['a JPEG cut off before its frame header', photo.subarray(0, 30), 'noFrame'],
    ['a start marker and nothing else', Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]), 'noFrame'],
  ])('refuses %s', (_, bytes, problem) => {
    // A bad header comes back as a plain string, not as an exception, so callers must tell the
    // string from the header object before reading a width.
    expect(readJpegHeader(bytes)).toBe(problem);
  });

  // The slices start at byte 6 to skip the start marker, the APP1 marker and the segment length,
  // two bytes each. Ending at 20 leaves 14 bytes, the Exif mark (6) and the TIFF header (8), with
  // no directory after them. The 32 bytes of the last row hold a whole one-entry directory, whose
  // value 9 lies outside Exif's range of 1 to 8.
  it.each([
    ['not Exif', new TextEncoder().encode('http://ns.adobe.com/xap/1.0/\0<x/>')],
    ['an Exif block cut short', withOrientation(photo, 6).subarray(6, 20)],
    ['an orientation out of range', withOrientation(photo, 9).subarray(6, 6 + 32)],
  ])('names no orientation for an APP1 segment that is %s', (_, payload) => {
    expect(exifOrientation(payload)).toBeNull();
  });
});

describe('turning and scaling', () => {
  // 3 × 2 pixels, each with its own red value: 1 2 3 / 4 5 6.
  const tiny: RgbaImage = { width: 3, height: 2, data: Uint8Array.from([1, 2, 3, 4, 5, 6].flatMap((v) => [v, 0, 0, 255])) };
  // Reads the first byte of each four-byte pixel, row by row, so a picture can be compared as a
  // short list of numbers.
  const reds = (image: RgbaImage) => Array.from({ length: image.width * image.height }, (_, i) => image.data[i * 4]);

  // Columns are the orientation, the upright width and height, and the red values row by row.
  // Orientations 5 to 8 swap the sides. For 6, a quarter turn clockwise, the left column read from
  // the bottom up becomes the top row: 4 1, then 5 2, then 6 3.
  it.each([
    [1, 3, 2, [1, 2, 3, 4, 5, 6]],
    [2, 3, 2, [3, 2, 1, 6, 5, 4]],
    [3, 3, 2, [6, 5, 4, 3, 2, 1]],
    [4, 3, 2, [4, 5, 6, 1, 2, 3]],
    [5, 2, 3, [1, 4, 2, 5, 3, 6]],
    [6, 2, 3, [4, 1, 5, 2, 6, 3]],
    [7, 2, 3, [6, 3, 5, 2, 4, 1]],
    [8, 2, 3, [3, 6, 2, 5, 1, 4]],
  ] as const)('orientation %i stands the picture upright (%i × %i)', (orientation, width, height, expected) => {
    // The same source serves all eight rows, so orientUpright must leave its input unchanged.
    const upright = orientUpright(tiny, orientation);
    expect([upright.width, upright.height]).toEqual([width, height]);
    expect(reds(upright)).toEqual(expected);
  });

  it('scales the longest side down to the limit, each pixel the average of those it covers, and leaves a small picture whole', () => {
    // Alternating blue-ish and orange-ish columns average to an even grey.
    const source = new Uint8Array(400 * 100 * 4);
    // The width is even, so an even index always falls in an even column and the stripes run
    // straight down.
    for (let i = 0; i < 400 * 100; i += 1) source.set(i % 2 === 0 ? [0, 100, 200, 255] : [200, 100, 0, 255], i * 4);
    // 400 to 100 is a factor of 4, so a result pixel covers 4 × 4 source pixels, half of each
    // colour: (0 + 200) / 2 = 100 for red and blue, and green is 100 in both. Picking a single
    // source pixel would give 0 or 200 instead.
    const scaled = scaleToFit({ width: 400, height: 100, data: source }, 100);
    expect([scaled.width, scaled.height]).toEqual([100, 25]);
    expect(Array.from(scaled.data.subarray(0, 4))).toEqual([100, 100, 100, 255]);
    const small = { width: 80, height: 60, data: new Uint8Array(80 * 60 * 4) };
    // toBe checks identity: a picture within the limit comes back as the same object, so a caller
    // that changes the result changes the source too.
    expect(scaleToFit(small, 100)).toBe(small);
  });
});

describe('the colours the child drew with', () => {
  it.each([
    [[0, 0, 0], 'black'],
    [[120, 120, 125], 'grey'],
    [[205, 35, 40], 'red'],
    [[240, 160, 190], 'pink'],
    [[240, 130, 30], 'orange'],
    [[130, 75, 35], 'brown'],
    [[245, 205, 30], 'yellow'],
    [[40, 150, 60], 'green'],
    [[40, 190, 190], 'turquoise'],
    [[35, 70, 200], 'blue'],
    [[120, 50, 160], 'purple'],
  ] as const)('calls %j %s', (rgb, name) => {
    // The names here are the plain English keys. The words shown to the family come from
    // COLOUR_WORDS, which the tests below compare with.
    expect(colourNameOf(rgb[0], rgb[1], rgb[2])).toBe(name);
  });

  it.each<[string, Stroke[], string[]]>([
    ['a blank sheet', [], []],
    [
      'a blue house, a red sun and a little yellow star, by the area of each',
      [
        { shape: 'rect', x: 20, y: 60, width: 90, height: 90, colour: CRAYONS.blue },
        { shape: 'ring', x: 180, y: 55, r: 35, thickness: 7, colour: CRAYONS.red },
        { shape: 'disc', x: 200, y: 150, r: 10, colour: CRAYONS.yellow },
      ],
      [COLOUR_WORDS.blue, COLOUR_WORDS.red, COLOUR_WORDS.yellow],
    ],
    [
      'thin red lines, whose soft edges on the paper are not pink',
      [
        { shape: 'rect', x: 20, y: 30, width: 200, height: 3, colour: CRAYONS.red },
        { shape: 'rect', x: 20, y: 90, width: 200, height: 3, colour: CRAYONS.red },
        { shape: 'rect', x: 60, y: 20, width: 3, height: 140, colour: CRAYONS.red },
      ],
      [COLOUR_WORDS.red],
    ],
    [
      'a black outline, whose grey fringe is not a colour of its own',
      [{ shape: 'ring', x: 120, y: 90, r: 70, thickness: 4, colour: CRAYONS.black }],
      [COLOUR_WORDS.black],
    ],
    [
      'six colours: the five most used',
      [
        { shape: 'rect', x: 5, y: 5, width: 70, height: 70, colour: CRAYONS.green },
        { shape: 'rect', x: 85, y: 5, width: 60, height: 60, colour: CRAYONS.orange },
        { shape: 'rect', x: 155, y: 5, width: 50, height: 50, colour: CRAYONS.purple },
        { shape: 'rect', x: 5, y: 95, width: 45, height: 45, colour: CRAYONS.black },
        { shape: 'rect', x: 70, y: 95, width: 40, height: 40, colour: CRAYONS.red },
        { shape: 'rect', x: 130, y: 95, width: 30, height: 30, colour: CRAYONS.blue },
      ],
      [COLOUR_WORDS.green, COLOUR_WORDS.orange, COLOUR_WORDS.purple, COLOUR_WORDS.black, COLOUR_WORDS.red],
    ],
  ])('names %s', (_, strokes, words) => {
    // The order counts, largest area first. The blue house covers 90 × 90 = 8,100 pixels, the red
    // ring about 1,500 and the yellow disc about 314. In the six-colour row the areas fall from
    // 4,900 to 900, so blue, the smallest, is the one left out.
    expect(colourWords(strokes)).toEqual(words);
  });

  it('does not take a yellowed sheet under a dim, uneven light for a colour', () => {
    const strokes: Stroke[] = [{ shape: 'disc', x: 120, y: 90, r: 40, colour: CRAYONS.green }];
    // The list must match exactly, so paper taken for ink would add a second word, or push green
    // from first place, and fail here.
    expect(colourWords(strokes, { shade: 80, noise: 10 })).toEqual([COLOUR_WORDS.green]);
  });
});

describe('the drawing cut out of its paper', () => {
  // A ring (its inside stays with it), a block and a dot, with dust on the sheet.
  const strokes: Stroke[] = [
    { shape: 'ring', x: 90, y: 90, r: 50, thickness: 6, colour: CRAYONS.red },
    { shape: 'rect', x: 170, y: 60, width: 50, height: 80, colour: CRAYONS.blue },
    { shape: 'disc', x: 200, y: 170, r: 8, colour: CRAYONS.black },
  ];
  // Specks of one and two pixels, placed outside the box of the real shapes, so keeping either
  // would also stretch the box.
  const dust: Stroke[] = [
    { shape: 'rect', x: 20, y: 200, width: 1, height: 1, colour: CRAYONS.black },
    { shape: 'rect', x: 260, y: 20, width: 2, height: 1, colour: CRAYONS.black },
  ];
  // Builds a new photo at each call, so no test sees pixels another has changed. The 280 × 220
  // size matters below, where 280 is the row length in the mask indexes.
  const sheet = () => photographed(paperDrawing(280, 220, [...strokes, ...dust], { shade: 50 }).image);
  // The ring counts as a full disc because its inside is kept: about 7,854 + 4,000 + 201 = 12,055
  // pixels.
  const expectedArea = Math.PI * 50 ** 2 + 50 * 80 + Math.PI * 8 ** 2;

  it('keeps the shapes with the paper they enclose, within a tight box, and drops the dust', () => {
    const cutout = cutOutDrawing(sheet());
    // The mask has one value per pixel of the sheet, and 255 marks what is kept.
    const area = cutout.mask.reduce((sum, value) => sum + (value === 255 ? 1 : 0), 0);
    // The margins allow for soft edges. Losing the paper inside the ring would leave fewer than
    // 2,000 of its 7,854 pixels and fall far below the lower bound.
    expect(area).toBeGreaterThan(expectedArea * 0.93);
    expect(area).toBeLessThan(expectedArea * 1.08);
    expect(cutout.box).not.toBeNull();
    // The fallback only satisfies the type checker, since a null box has already failed the line
    // above.
    const box = cutout.box ?? { x: 0, y: 0, width: 0, height: 0 };
    // The left and top edges come from the ring, 90 − 50 = 40, the right edge from the block, 170
    // + 50 = 220, and the bottom from the dot, 170 + 8 = 178. The box may reach up to 4 pixels
    // beyond these but must not cut into the shapes.
    expect(box.x).toBeGreaterThanOrEqual(36);
    expect(box.x).toBeLessThanOrEqual(40);
    expect(box.y).toBeGreaterThanOrEqual(36);
    expect(box.y).toBeLessThanOrEqual(40);
    expect(box.x + box.width).toBeGreaterThanOrEqual(220);
    expect(box.x + box.width).toBeLessThanOrEqual(224);
    expect(box.y + box.height).toBeGreaterThanOrEqual(178);
    expect(box.y + box.height).toBeLessThanOrEqual(182);
    // The mask runs row by row, so a pixel is at y × 280 + x. These are the two dust specks, at
    // (20, 200) and (260, 20).
    expect(cutout.mask[200 * 280 + 20]).toBe(0);
    expect(cutout.mask[20 * 280 + 260]).toBe(0);
  });

  it('gives the box of the picture with the drawing opaque and the paper round it transparent', () => {
    const cutout = cutOutDrawing(sheet());
    const image = cutout.image;
    // The image and the box can both be null, and this check narrows them for the rest of the
    // test.
    if (image === null || cutout.box === null) throw new Error('no cut-out');
    expect([image.width, image.height]).toEqual([cutout.box.width, cutout.box.height]);
    // Coordinates in the cut-out count from the corner of the box, so the sheet positions below
    // have the box's x and y subtracted first.
    const alphaAt = (x: number, y: number) => image.data[(y * image.width + x) * 4 + 3];
    const red = (x: number, y: number) => image.data[(y * image.width + x) * 4];
    // The corner of the box lies outside the curve of the ring, so it is open paper.
    expect(alphaAt(0, 0)).toBe(0);
    // The ring's middle (the enclosed paper) is kept, and whitened.
    const [cx, cy] = [90 - cutout.box.x, 90 - cutout.box.y];
    expect(alphaAt(cx, cy)).toBe(255);
    expect(red(cx, cy)).toBeGreaterThan(220);
    // Between the ring and the block lies open paper.
    expect(alphaAt(155 - cutout.box.x, 100 - cutout.box.y)).toBe(0);
    // PNG is lossless, so every byte must survive, including the colour values under fully
    // transparent pixels.
    expect(decodeRgbaPng(encodeRgbaPng(image))).toEqual({ width: image.width, height: image.height, data: image.data });
  });

  it('finds nothing on a blank sheet, however uneven its light', () => {
    const blank = cutOutDrawing(photographed(paperDrawing(200, 150, [], { shade: 90, noise: 10 }).image));
    // With no ink there is neither box nor image, so callers must handle null rather than expect
    // an empty picture.
    expect(blank.box).toBeNull();
    expect(blank.image).toBeNull();
  });

  it('drops a dust of a quarter of a million specks, keeping nothing', () => {
    const side = 1000;
    const data = new Uint8Array(side * side * 4).fill(235);
    // Every second pixel of every second row is dark: 500 × 500 = 250,000 specks, none touching
    // another even at a corner. Each is a separate piece, which puts the handling of many pieces
    // under load.
    for (let y = 0; y < side; y += 2) for (let x = 0; x < side; x += 2) data.set([20, 20, 20], (y * side + x) * 4);
    const found = findInk({ width: side, height: side, data });
    // inkPixels counts what remains after specks are dropped, not every dark pixel.
    expect(found.inkPixels).toBe(0);
  });

  it('does not fill a frame drawn round the whole sheet', () => {
    // The ring's radius of 95 exceeds the 75 pixels from the centre to the top and bottom of the
    // sheet, so it is cut there and the paper inside it reaches the edge.
    const frame: Stroke[] = [{ shape: 'ring', x: 100, y: 75, r: 95, thickness: 5, colour: CRAYONS.black }];
    const cutout = cutOutDrawing(photographed(paperDrawing(200, 150, frame).image));
    const area = cutout.mask.reduce((sum, value) => sum + (value === 255 ? 1 : 0), 0);
    // Filled, the frame would cover roughly 25,000 of the 30,000 pixels. Staying under half shows
    // that its inside was left out.
    expect(area).toBeLessThan(200 * 150 * 0.5);
  });
});

describe('a scanned photo', () => {
  it('is stored upright and scaled to 1600 pixels on its longest side, with its cut-out and colours', () => {
    const { image } = paperDrawing(2000, 1000, [{ shape: 'disc', x: 500, y: 500, r: 200, colour: CRAYONS.green }], { noise: 4 });
    // The camera was held turned: the stored pixels must be turned a quarter clockwise.
    const result = scanDrawing({ photo: withOrientation(jpegOf(image), 6), orientation: 6, maxSide: 1600, maxMegapixels: 40 });
    // The result is a union on readable, and the size, picture and colours can be read only after
    // this check.
    if (!result.readable) throw new Error('unreadable');
    // The turn makes 2000 × 1000 into 1000 × 2000, and the limit of 1600 then scales both sides by
    // 0.8.
    expect([result.width, result.height]).toEqual([800, 1600]);
    // Decoding the stored bytes shows that the pixels themselves were turned, so a viewer needs no
    // Exif tag to show them upright.
    const stored = jpeg.decode(result.picture, { useTArray: true });
    expect([stored.width, stored.height]).toEqual([800, 1600]);
    expect(result.colours).toEqual([COLOUR_WORDS.green]);
    // The disc, 400 across at (500, 500), is now at (600, 400) after the turn and the scale of 0.8.
    expect(result.box).not.toBeNull();
    const box = result.box ?? { x: 0, y: 0, width: 0, height: 0 };
    // A clockwise quarter turn moves a point to (height − y, x), so (500, 500) stays at about
    // (500, 500) in the turned picture, and 0.8 brings both coordinates to 400.
    expect(Math.abs(box.x + box.width / 2 - 400)).toBeLessThan(4);
    expect(Math.abs(box.y + box.height / 2 - 400)).toBeLessThan(4);
    // The disc is 400 × 0.8 = 320 pixels wide, and widths from 319 to 329 pass, leaving room for
    // soft edges.
    expect(Math.abs(box.width - 324)).toBeLessThan(6);
    expect(result.cutout === null ? null : decodeRgbaPng(result.cutout).width).toBe(box.width);
  });

  it('is unreadable when its data is cut off', () => {
    const photo = jpegOf(paperDrawing(120, 90, [{ shape: 'disc', x: 60, y: 45, r: 20, colour: CRAYONS.red }]).image);
    // A broken photo is reported as a value, not thrown, and the exact match means nothing else
    // comes with it.
    expect(scanDrawing({ photo: photo.subarray(0, Math.floor(photo.length * 0.7)), orientation: 1, maxSide: 1600, maxMegapixels: 40 })).toEqual({ readable: false });
  });
});
