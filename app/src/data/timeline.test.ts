// The timeline's lookups: a child's events newest first, and the story or drawing an event
// stands for, across all children and by the event's id forms.
import { describe, expect, it } from 'vitest';
import type { DrawingAsset, Story } from './models';
import { EventKind, TimelineEvent } from './models';
import { drawingForEvent } from './drawings';
import { childEvents, storyOfEvent } from './timeline';

/**
 * Builds a complete event from an id, which also serves as the title. The changes are spread last
 * so that they override the defaults, including a null serverId that a case may replace.
 */
function event(id: string, changes: Partial<ConstructorParameters<typeof TimelineEvent>[0]> = {}): TimelineEvent {
  return new TimelineEvent({
    id,
    childId: 'c1',
    occurredAt: new Date(2026, 0, 1),
    kind: EventKind.story,
    title: id,
    subtitle: '',
    emoji: '✨',
    color: 0xff9b7ede,
    seconds: 0,
    serverId: null,
    detectedItems: [],
    ...changes,
  });
}

/**
 * The cast is enough because storyOfEvent reads nothing of a story but its id.
 */
function storyOf(id: string): Story {
  return { id } as Story;
}

describe('childEvents', () => {
  it('keeps the child’s events only, newest first, in a new list', () => {
    const events = [
      event('a', { occurredAt: new Date(2026, 0, 1) }),
      event('b', { occurredAt: new Date(2026, 0, 3), childId: 'c2' }),
      event('c', { occurredAt: new Date(2026, 0, 5) }),
      event('d', { occurredAt: new Date(2025, 11, 1) }),
    ];
    const shown = childEvents(events, 'c1');
    // Months count from 0, so 'd' is in December 2025 and comes last, after 'c' (5 January 2026)
    // and 'a' (1 January). 'b' belongs to another child.
    expect(shown.map((e) => e.id)).toEqual(['c', 'a', 'd']);
    expect(shown).not.toBe(events);
    // sort works in place, but on the array that filter has just made. Sorting the input directly
    // would reorder the caller's list.
    expect(events.map((e) => e.id)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('storyOfEvent', () => {
  const stories = [storyOf('s1'), storyOf('s12'), storyOf('42')];
  it.each([
    ['a device event names its story', 'ev_s12', 's12'],
    ['a server event ends with the story id', 'srv_42', '42'],
    ['the first story in list order wins', 'ev_xs1', 's1'],
    ['no story matches', 'srv_77', null],
  ])('%s', (_name, id, found) => {
    // 's1' is tried first for 'ev_s12', but it neither equals the id after "ev_" nor ends it, so
    // the search goes on to 's12'. 'ev_xs1' does end with 's1', which shows that the ending alone
    // is enough.
    expect(storyOfEvent(stories, event(id))?.id ?? null).toBe(found);
  });
});

describe('drawingForEvent', () => {
  const drawing = (id: string, serverId: string | null) => ({ id, serverId }) as DrawingAsset;
  const drawings = [drawing('dr_1', null), drawing('srv_9', '9'), drawing('dr_2', '5')];
  it.each([
    ['by the server id first', event('srv_x', { serverId: '5' }), 'dr_2'],
    ['by the device id when the server id finds none', event('ev_dr_1', { serverId: '404' }), 'dr_1'],
    ['by the id ending', event('srv_9'), 'srv_9'],
    ['none', event('ev_dr_3'), null],
  ])('%s', (_name, e, found) => {
    // The server id '5' decides the first case, as nothing in 'srv_x' points to 'dr_2'. In the
    // last two cases the event's server id is null, and so is that of 'dr_1', the first drawing;
    // the two nulls must not count as a match.
    expect(drawingForEvent(drawings, e)?.id ?? null).toBe(found);
  });
});
