// Drawings as works: the server's drawing record and detected items, plain names, the drawing
// of a memory and the hero a drawing becomes.
import { describe, expect, it } from 'vitest';
import { detectedItemsFromJson, drawingAssetFromJson } from './api/api-mappers';
import { MappingError } from './api/mapping-error';
import { drawingEvent, drawingForEvent, drawingHero, plainName } from './drawings';
import { DrawingAsset, DrawingStroke, TimelineEvent } from './models';

/**
 * Ends with a slash, yet both "/media/abc.jpg" and "media/p.jpg" must join to it with exactly one
 * slash in between.
 */
const base = 'http://192.168.1.5:8000/';

/**
 * Builds a drawing with no pictures, strokes or items. The overrides are spread last, so a test
 * names just the fields it cares about, and they win even over the id and server id arguments.
 */
function drawing(id: string, serverId: string | null = null, fields: Partial<ConstructorParameters<typeof DrawingAsset>[0]> = {}): DrawingAsset {
  return new DrawingAsset({
    id,
    childId: 'ch_1',
    title: 'نقاشی',
    createdAt: new Date('2026-01-02T10:00:00Z'),
    strokeSeedEmoji: '🐱',
    animationId: null,
    isAnimated: false,
    imageUrl: null,
    animatedUrl: null,
    serverId,
    strokes: [],
    detectedItems: [],
    ...fields,
  });
}

describe('drawingAssetFromJson', () => {
  // The JSON names no child, so the child id can come just from the argument.
  it('reads a full record with absolute addresses and the caller\'s child', () => {
    const read = drawingAssetFromJson(
      {
        id: 'd7',
        title: 'نقاشی اسکن‌شده',
        created_at: '2026-03-20T08:15:00+03:30',
        stroke_seed_emoji: '🖼️',
        animation_id: 'dance',
        is_animated: true,
        image_url: '/media/abc.jpg',
        animated_url: 'https://cdn.example/x.gif',
        detected_items: ['قرمز', 'آبی'],
      },
      base,
      'ch_9',
    );
    // The raw id stays in serverId while the local id gets the "srv_" prefix, which keeps it apart
    // from the "dr_" ids of drawings made on the device. An address that is already absolute
    // passes through unchanged.
    expect(read).toMatchObject({
      id: 'srv_d7',
      serverId: 'd7',
      childId: 'ch_9',
      title: 'نقاشی اسکن‌شده',
      strokeSeedEmoji: '🖼️',
      animationId: 'dance',
      isAnimated: true,
      imageUrl: 'http://192.168.1.5:8000/media/abc.jpg',
      animatedUrl: 'https://cdn.example/x.gif',
      strokes: [],
      detectedItems: ['قرمز', 'آبی'],
    });
    // The offset is applied when the date is read: 08:15 at +03:30 is 04:45 UTC.
    expect(read.createdAt.toISOString()).toBe('2026-03-20T04:45:00.000Z');
  });

  // Missing and null fields take defaults instead of failing, and toMatchObject compares just the
  // fields a row lists. A record without an id becomes "srv_null" with a null server id, so two
  // such records would share one local id. An empty image address gives null, not the bare base
  // address.
  it.each([
    ['no id', {}, { id: 'srv_null', serverId: null }],
    ['null title and emoji', { title: null, stroke_seed_emoji: null }, { title: '', strokeSeedEmoji: '🚗' }],
    ['an empty image address', { image_url: '' }, { imageUrl: null }],
    ['no image address', {}, { imageUrl: null, animatedUrl: null }],
    ['a relative image address', { image_url: 'media/p.jpg' }, { imageUrl: 'http://192.168.1.5:8000/media/p.jpg' }],
    ['null animation flag', { is_animated: null }, { isAnimated: false }],
  ])('reads a record with %s', (_case, json, expected) => {
    expect(drawingAssetFromJson(json, base, 'ch_1')).toMatchObject(expected);
  });

  it('takes the current time for a missing or unreadable date', () => {
    // Taken before the mapper runs, so a date filled in from the clock cannot be earlier.
    const before = Date.now();
    for (const json of [{}, { created_at: 'دیروز' }]) {
      expect(drawingAssetFromJson(json, base, 'ch_1').createdAt.getTime()).toBeGreaterThanOrEqual(before);
    }
  });

  // A value of the wrong type is refused, unlike a missing or null one. The text "true" is not
  // accepted as a flag, and the number 7 is not turned into an id.
  it.each([
    ['a number id', { id: 7 }],
    ['a number title', { title: 3 }],
    ['a list as emoji', { stroke_seed_emoji: ['🐱'] }],
    ['a number animation', { animation_id: 1 }],
    ['a text animation flag', { is_animated: 'true' }],
    ['not an object', ['d7']],
  ])('refuses a record with %s', (_case, json) => {
    expect(() => drawingAssetFromJson(json, base, 'ch_1')).toThrow(MappingError);
  });
});

describe('detectedItemsFromJson', () => {
  // This reader is more lenient than the record's own fields: a value that is not a list gives an
  // empty list, and a number inside the list becomes text.
  it.each([
    ['trimmed words, nulls and empties dropped, numbers as text', ['  گربه ', null, '', 3], ['گربه', '3']],
    ['duplicates kept in order', ['قرمز', 'آبی', 'قرمز'], ['قرمز', 'آبی', 'قرمز']],
    ['a single text', 'گربه', []],
    ['an object', { a: 'گربه' }, []],
    ['null', null, []],
    ['white space only', ['   ', '\n'], []],
  ])('%s', (_case, value, expected) => {
    expect(detectedItemsFromJson(value)).toEqual(expected);
  });
});

describe('plainName', () => {
  // Emoji go first, then runs of white space shrink to one space, then the ends are trimmed, so
  // "☀️ روز ⭐" leaves no stray spaces. The zero-width joiner is removed because it glues emoji
  // together, but the non-joiner stays because Persian spelling needs it.
  it.each([
    ['a paper title', 'نقاشی کاغذ مجازی 🐱', 'نقاشی کاغذ مجازی'],
    ['emoji only', '🐱🚀', 'قهرمان نقاشی'],
    ['a joined emoji sequence', '👨\u200d🚀 فضانورد', 'فضانورد'],
    ['a selector-marked emoji', 'خانه 🖼️', 'خانه'],
    ['runs of spaces', '  گربه   کوچک  ', 'گربه کوچک'],
    ['an empty title', '', 'قهرمان نقاشی'],
    ['a sun and a star', '☀️ روز ⭐', 'روز'],
    ['a zero-width non-joiner kept', 'نقاشی اسکن‌شده 🖼️', 'نقاشی اسکن‌شده'],
  ])('%s', (_case, title, expected) => {
    expect(plainName(title)).toBe(expected);
  });
});

describe('drawingForEvent', () => {
  const scanned = drawing('srv_d1', 'd1');
  const paper = drawing('dr_100');
  const other = drawing('dr_200');
  const drawings = [other, paper, scanned];
  // Starts from a real drawing memory and replaces the two fields the lookup reads.
  const event = (id: string, serverId: string | null) => new TimelineEvent({ ...drawingEvent(paper), id, serverId });

  // In the first row "srv_zz" fits no drawing, so just the server id can find it. A server id that
  // matches nothing does not end the search; the event id is tried next, either as "ev_" plus the
  // drawing's id or by its ending.
  it.each([
    ['the server id first', event('srv_zz', 'd1'), scanned],
    ['the event id of a device drawing', event('ev_dr_100', null), paper],
    ['an id ending with the drawing id', event('srv_x_dr_200', null), other],
    ['an unknown server id falling back to the id', event('ev_dr_100', 'nope'), paper],
    ['an empty server id as none', event('ev_dr_200', ''), other],
  ])('finds by %s', (_case, memory, expected) => {
    expect(drawingForEvent(drawings, memory)).toBe(expected);
  });

  // Both routes fail here, and the answer is null rather than the undefined that find gives.
  it('finds nothing for another memory', () => {
    expect(drawingForEvent(drawings, event('ev_st_1', 'st_1'))).toBeNull();
  });
});

describe('the memory and hero of a drawing', () => {
  it('gives a drawing the look of a new drawing memory', () => {
    // The memory carries the drawing's server id along, which is what lets drawingForEvent find
    // the drawing again.
    const memory = drawingEvent(drawing('srv_d1', 'd1', { detectedItems: ['قرمز'] }));
    expect(memory).toMatchObject({ id: 'ev_srv_d1', kind: 'animatedDrawing', subtitle: 'نقاشی تازه اسکن شد', emoji: '🐱', color: 0xfffdc64d, seconds: 0, serverId: 'd1', detectedItems: ['قرمز'] });
  });

  it('makes a custom hero whose id begins with "drawing_", carrying a scan\'s server id', () => {
    expect(drawingHero(drawing('srv_d1', 'd1', { title: 'نقاشی اسکن‌شده 🖼️' }))).toEqual({
      id: 'drawing_srv_d1',
      name: 'نقاشی اسکن‌شده',
      emoji: '🐱',
      isCustom: true,
      drawingServerId: 'd1',
    });
    // A drawing without a server id must lack the key altogether. toEqual would overlook a key
    // holding undefined, so its absence is checked directly.
    expect(drawingHero(drawing('dr_1', null, { strokes: [new DrawingStroke({ points: [{ x: 1, y: 2 }], color: 1, width: 2 })] }))).not.toHaveProperty('drawingServerId');
  });
});
