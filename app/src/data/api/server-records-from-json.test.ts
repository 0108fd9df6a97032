// Readers of the server's stories, timeline events, print orders, detected items and the
// registration answer: defaults, type failures, and random JSON that never breaks them in any
// other way than the one failure they name.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fallbackColor } from '../../core/catalog-hex';
import { Money } from '../../core/utils/money';
import { EventKind, RecordDefaults } from '../models';
import { detectedItemsFromJson, printOrderFromJson, storyFromJson, timelineEventFromJson } from './api-mappers';
import { childFromJson } from './child-json';
import { MappingError } from './mapping-error';
import { ClientRegistered, ClientRegistrationTexts, ClientRegistrationUnavailable, clientRegistrationOutcomeFromJson } from './client-registration';

// Hands plain values to the readers and compares the records that come back, with no server
// involved. The first groups pin exact results: missing or null keys take defaults, while the
// wrong types listed in the tables throw MappingError. The last group feeds generated input to the
// same readers to show that no other kind of error escapes. The readers differ in strictness, for
// instance about a time given as a number, so a table holds only for its own reader.
describe('storyFromJson', () => {
  const minimal = { id: 's1', title: 'ماه و شیر' };

  it('fills every missing or null key with its default', () => {
    // The default time is the moment of reading, which cannot be known exactly. The clock is read
    // first and serves as a lower bound.
    const before = Date.now();
    const story = storyFromJson({ ...minimal, child_id: null, narrator: null, pages: null }, 'local-child');
    expect(story).toMatchObject({
      id: 's1',
      title: 'ماه و شیر',
      childId: 'local-child',
      themeId: RecordDefaults.storyThemeId,
      toneId: RecordDefaults.storyToneId,
      idea: '',
      coverEmoji: '🦁',
      narrator: 'قصه‌گوی هوشمند',
      isNightStory: false,
      isPrinted: false,
      pictureKey: '',
      pages: [],
    });
    expect(story.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('reads the server\'s values and pages in order', () => {
    const story = storyFromJson(
      {
        ...minimal,
        child_id: 'srv-child',
        created_at: '2024-03-20T08:15:00Z',
        is_night_story: true,
        picture_key: '0123456789abcdef0123456789abcdef',
        pages: [
          { index: 2.9, text: 'دو', background: '#112233', audio_seconds: 7.8, illustration_emoji: '🌙' },
          { index: 1, text: 'یک', background: '#123' },
        ],
      },
      'local',
    );
    expect(story.childId).toBe('srv-child');
    expect(story.pictureKey).toBe('0123456789abcdef0123456789abcdef');
    expect(story.createdAt.toISOString()).toBe('2024-03-20T08:15:00.000Z');
    expect(story.isNightStory).toBe(true);
    // Pages keep the order of the answer, so index 2 stays before index 1. Fractions are cut off,
    // not rounded: 2.9 gives 2 and 7.8 gives 7. The second page shows the defaults: the sparkle,
    // 10 seconds, and the fallback colour because "#123" has too few digits.
    expect(story.pages.map((p) => [p.index, p.text, p.illustrationEmoji, p.background, p.audioSeconds])).toEqual([
      [2, 'دو', '🌙', 0xff112233, 7],
      [1, 'یک', '✨', fallbackColor, 10],
    ]);
    // The total adds the seconds after cutting and defaulting: 7 + 10 = 17.
    expect(story.totalSeconds).toBe(17);
  });

  it('takes an unparsable time as now', () => {
    const before = Date.now();
    // A text that is no date is tolerated, but a time that is not text at all makes the reader
    // fail, as the table below shows with a number.
    expect(storyFromJson({ ...minimal, created_at: 'yesterday' }, 'c').createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  // A missing or null optional key is filled in, but one of the wrong type is an error. The id and
  // title have no default, so their absence fails too, and a single bad page fails the whole
  // story.
  it.each([
    ['not an object', [minimal]],
    ['no id', { title: 't' }],
    ['a null title', { id: 's', title: null }],
    ['a number id', { id: 5, title: 't' }],
    ['a number theme', { ...minimal, theme_id: 3 }],
    ['a text flag', { ...minimal, is_printed: 'yes' }],
    ['a number time', { ...minimal, created_at: 1700000000 }],
    ['pages as an object', { ...minimal, pages: {} }],
    ['a page that is no object', { ...minimal, pages: ['x'] }],
    ['a page without index', { ...minimal, pages: [{ text: 'x' }] }],
    ['a page index as text', { ...minimal, pages: [{ index: '1', text: 'x' }] }],
    ['a number background', { ...minimal, pages: [{ index: 1, text: 'x', background: 0xff0000 }] }],
  ])('fails with %s', (_name, json) => {
    expect(() => storyFromJson(json, 'c')).toThrow(MappingError);
  });
});

describe('timelineEventFromJson', () => {
  it('reads an event of the server for the local child', () => {
    const event = timelineEventFromJson(
      {
        id: 'e7',
        occurred_at: '2024-01-02T03:04:05Z',
        kind: 'animatedDrawing',
        title: 'موشک',
        subtitle: 'پرواز',
        emoji: '🚀',
        color: '#FF0000',
        seconds: 12.7,
        detected_items: [' موشک ', null, '', 3],
      },
      'local-child',
    );
    // The record's own id is the server's id with "srv_" in front, while serverId keeps the bare
    // one. The child is the one passed in. Detected items are trimmed, null and empty ones are
    // dropped, and the number 3 becomes the text '3'. Six colour digits get full opacity, and 12.7
    // seconds are cut to 12.
    expect(event).toMatchObject({
      id: 'srv_e7',
      serverId: 'e7',
      childId: 'local-child',
      kind: EventKind.animatedDrawing,
      title: 'موشک',
      subtitle: 'پرواز',
      emoji: '🚀',
      color: 0xffff0000,
      seconds: 12,
      detectedItems: ['موشک', '3'],
    });
    expect(event.occurredAt.toISOString()).toBe('2024-01-02T03:04:05.000Z');
  });

  // None of these rows has an id, and the event is still read, with serverId null. An unknown kind
  // falls back to a story instead of failing, so an event with a kind the app does not know still
  // gives a record.
  it.each([
    ['an unknown kind is a story', { kind: 'drawing' }, { kind: EventKind.story }],
    ['no emoji gives the sparkle', {}, { emoji: '✨', title: '', subtitle: '', seconds: 0, serverId: null }],
    ['six hex digits are opaque', { color: '9B7E00' }, { color: 0xff9b7e00 }],
    ['five hex digits give the fallback', { color: '#12345' }, { color: fallbackColor }],
    ['a null kind is a story', { kind: null }, { kind: EventKind.story }],
  ])('%s', (_name, json, shape) => {
    expect(timelineEventFromJson(json, 'c')).toMatchObject(shape);
  });

  it('takes a missing or unreadable time as now', () => {
    const before = Date.now();
    expect(timelineEventFromJson({ occurred_at: 'soon' }, 'c').occurredAt.getTime()).toBeGreaterThanOrEqual(before);
    // A number as the time also reads as now here, whereas the story reader throws for it.
    expect(timelineEventFromJson({ occurred_at: 5 }, 'c').occurredAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it.each([
    ['a number id', { id: 7 }],
    ['a number title', { title: 1 }],
    ['seconds as text', { seconds: '10' }],
    ['a colour as a number', { color: 0xff0000 }],
    ['not an object', 'event'],
  ])('fails with %s', (_name, json) => {
    expect(() => timelineEventFromJson(json, 'c')).toThrow(MappingError);
  });
});

describe('printOrderFromJson', () => {
  it('reads an order with a toman total', () => {
    const order = printOrderFromJson({ id: 'o1', full_name: 'مریم', postal_code: '1234567890', total_toman: 1500, created_at: '2024-05-01' });
    expect(order).toMatchObject({ id: 'o1', childId: '', fullName: 'مریم', postalCode: '1234567890', storyIds: [], bookCount: 0 });
    // One toman is ten rials, so 1500 toman must equal an amount of 15000. The amounts are
    // compared through their own equals method.
    expect(order.total.equals(new Money(15000))).toBe(true);
    // A date without a time is read as midnight UTC, so the result does not depend on the time
    // zone of the machine.
    expect(order.createdAt.toISOString()).toBe('2024-05-01T00:00:00.000Z');
  });

  it('gives an order without id, name, code and total its defaults, each id its own', () => {
    // Two empty orders are read one after the other because the made-up ids must differ even when
    // both are made in the same instant.
    const [a, b] = [printOrderFromJson({}), printOrderFromJson({})];
    expect(a).toMatchObject({ fullName: '', postalCode: null });
    expect(a.total.equals(Money.zero)).toBe(true);
    expect(a.id).toMatch(/^ord_\d+$/);
    expect(b.id).not.toBe(a.id);
  });

  // A list of books wins over the count whenever it is present, even when it is empty: [] with a
  // count of 4 gives 0 books. The count is used only when the list is missing or null, and it is
  // then cut to a whole number and kept from going below 0, so 2.7 gives 2 and -1 gives 0.
  it.each([
    ['the listed books', { story_ids: ['st1', 'st2', 'st3'] }, ['st1', 'st2', 'st3'], 3],
    ['the listed books over a count that disagrees', { story_ids: ['st1'], book_count: 4 }, ['st1'], 1],
    ['an empty list over a count', { story_ids: [], book_count: 4 }, [], 0],
    ['only a count', { book_count: 2.7 }, [], 2],
    ['a null list and a count', { story_ids: null, book_count: 2 }, [], 2],
    ['a negative count', { book_count: -1 }, [], 0],
    ['neither', {}, [], 0],
  ])('counts the books of an order with %s', (_name, fields, storyIds, bookCount) => {
    expect(printOrderFromJson({ id: 'o1', child_id: 'srv-7', ...fields })).toMatchObject({ childId: 'srv-7', storyIds, bookCount });
  });

  // Null in place of the whole order fails, although an empty object is accepted and filled with
  // defaults.
  it.each([
    ['a number id', { id: 3 }],
    ['a list name', { full_name: ['x'] }],
    ['a number postal code', { postal_code: 123 }],
    ['a number child id', { child_id: 7 }],
    ['a text for the listed books', { story_ids: 'st1,st2' }],
    ['a text count', { book_count: '2' }],
    ['not an object', null],
  ])('fails with %s', (_name, json) => {
    expect(() => printOrderFromJson(json)).toThrow(MappingError);
  });
});

describe('clientRegistrationOutcomeFromJson', () => {
  // Only the token decides whether registration succeeded. It is read as text and trimmed, so 42
  // becomes '42' and a token of blanks counts as none. A missing client id becomes an empty text.
  // Answers that are no object get a different message from those that lack a token.
  it.each([
    ['a token and id', { client_token: ' t1 ', client_id: ' c1 ' }, new ClientRegistered('c1', 't1', false)],
    ['no client id', { client_token: 't1' }, new ClientRegistered('', 't1', false)],
    ['a number token', { client_token: 42 }, new ClientRegistered('', '42', false)],
    ['a blank token', { client_token: '   ', client_id: 'c' }, new ClientRegistrationUnavailable(ClientRegistrationTexts.noToken)],
    ['no token', {}, new ClientRegistrationUnavailable(ClientRegistrationTexts.noToken)],
    ['no object', ['t'], new ClientRegistrationUnavailable(ClientRegistrationTexts.unreadableAnswer)],
    ['an empty answer', null, new ClientRegistrationUnavailable(ClientRegistrationTexts.unreadableAnswer)],
  ])('%s', (_name, json, outcome) => {
    expect(clientRegistrationOutcomeFromJson(json)).toEqual(outcome);
  });
});

describe('random JSON', () => {
  /** Objects that carry the keys the readers look at, with values of any JSON kind. */
  const keyed = (keys: readonly string[], base: Record<string, unknown> = {}) =>
    fc
      .record(Object.fromEntries(keys.map((key) => [key, fc.jsonValue()])), { requiredKeys: [] })
      .map((fields) => ({ ...base, ...fields }));
  // Besides JSON values this yields ones JSON cannot express, such as undefined, so the readers
  // are also tried on input no parser would give them.
  const anyJson = fc.oneof(fc.jsonValue(), fc.anything());
  // Generated fields are laid over a valid index and text. Since each key may be left out, some
  // pages keep the valid pair and get past the required keys to the optional ones.
  const page = keyed(['index', 'text', 'illustration_emoji', 'background', 'audio_seconds'], { index: 1, text: 't' });
  const storyKeys = ['child_id', 'theme_id', 'tone_id', 'idea', 'cover_emoji', 'narrator', 'created_at', 'is_night_story', 'is_printed', 'picture_key'];
  // A random id and title are seldom both texts, so the first form mostly stops early. The second
  // fixes them and makes pages an array, which lets the page reader see random elements as well.
  const story = fc.oneof(
    keyed(['id', 'title', ...storyKeys, 'pages']),
    fc.tuple(keyed(storyKeys, { id: 's', title: 't' }), fc.array(fc.oneof(page, fc.jsonValue()))).map(([s, pages]) => ({ ...s, pages })),
  );
  const event = keyed(['id', 'occurred_at', 'kind', 'title', 'subtitle', 'emoji', 'color', 'seconds', 'detected_items']);
  const order = keyed(['id', 'child_id', 'story_ids', 'book_count', 'full_name', 'postal_code', 'total_rial', 'total_toman', 'created_at']);
  const child = keyed(['id', 'name', 'age_years', 'avatar', 'interests', 'accent', 'created_at']);

  /** Runs the reader; any failure but `MappingError` fails the property. */
  const onlyMappingErrors = (read: () => unknown): void => {
    // A normal return passes as well, so this checks the kind of failure and not whether the input
    // should have been accepted.
    try {
      read();
    } catch (error) {
      if (!(error instanceof MappingError)) throw error;
    }
  };

  // The wrappers give the readers one common shape, passing the fixed child id 'c' to the two that
  // need it.
  it.each([
    ['storyFromJson', fc.oneof(story, anyJson), (json: unknown) => storyFromJson(json, 'c')],
    ['timelineEventFromJson', fc.oneof(event, anyJson), (json: unknown) => timelineEventFromJson(json, 'c')],
    ['printOrderFromJson', fc.oneof(order, anyJson), (json: unknown) => printOrderFromJson(json)],
    ['childFromJson', fc.oneof(child, anyJson), (json: unknown) => childFromJson(json)],
  ])('%s fails only with MappingError', (_name, arbitrary, read) => {
    // This runs 500 cases instead of the library's default of 100, because much of the random
    // input is turned away at the first check.
    fc.assert(fc.property(arbitrary, (json) => onlyMappingErrors(() => read(json))), { numRuns: 500 });
  });

  it.each([
    ['detectedItemsFromJson', (json: unknown) => detectedItemsFromJson(json)],
    ['clientRegistrationOutcomeFromJson', (json: unknown) => clientRegistrationOutcomeFromJson(json)],
  ])('%s never fails', (_name, read) => {
    fc.assert(
      fc.property(fc.oneof(anyJson, keyed(['client_token', 'client_id']), fc.array(fc.jsonValue())), (json) => {
        // The result is ignored on purpose: a throw is what fails the property. The braces keep
        // the callback from returning a value, which fast-check would otherwise look at.
        read(json);
      }),
      { numRuns: 500 },
    );
  });

  it('keeps the valid rows valid: a story with typed keys always reads', () => {
    const text = fc.option(fc.string(), { nil: null });
    // This guards the opposite side: a reader that threw MappingError for everything would pass
    // the properties above. The time is random text, which must read as now, and the index may be
    // any finite number, since JSON has neither NaN nor infinity.
    const validStory = fc.record({
      id: fc.string(),
      title: fc.string(),
      theme_id: text,
      created_at: text,
      is_night_story: fc.option(fc.boolean(), { nil: null }),
      pages: fc.array(fc.record({ index: fc.double({ noNaN: true, noDefaultInfinity: true }), text: fc.string(), background: text })),
    });
    fc.assert(
      fc.property(validStory, (json) => {
        // The id is compared unchanged, and the generator also produces empty texts, so an empty
        // id must be kept for a story.
        expect(storyFromJson(json, 'c').id).toBe(json.id);
      }),
    );
  });
});
