/**
 * The timeline's lookups, kept pure so they run in Node: a child's events newest first, the
 * story a timeline event stands for (its drawing: `drawingForEvent` in drawings.ts), and an
 * event as the device's timeline file keeps it.
 */
import { jsonText, parseIsoDate, type JsonObject } from '../core/utils/json-values';
import { eventKindFromWord, TimelineEvent, type Story } from './models';

/** The events of `childId`, newest first; a new list on each call. */
export function childEvents(events: readonly TimelineEvent[], childId: string): TimelineEvent[] {
  return events.filter((event) => event.childId === childId).sort((a, b) => b.occurredAt.getTime() - a.occurredAt.getTime());
}

/**
 * The first story, in list order, whose event this is: the event's id is "ev_" + the story's id,
 * or ends with it. Null when no story matches.
 */
export function storyOfEvent(stories: readonly Story[], event: TimelineEvent): Story | null {
  return stories.find((story) => event.id === `ev_${story.id}` || (story.id !== '' && event.id.endsWith(story.id))) ?? null;
}

/** An event as the device's timeline file keeps it. */
export function storedEventJson(event: TimelineEvent): JsonObject {
  return {
    id: event.id,
    child_id: event.childId,
    occurred_at: event.occurredAt.toISOString(),
    kind: event.kind,
    title: event.title,
    subtitle: event.subtitle,
    emoji: event.emoji,
    color: event.color,
    seconds: event.seconds,
    server_id: event.serverId,
    detected_items: [...event.detectedItems],
  };
}

/** An event read back from the device's timeline file; null for a row that is not one. */
export function storedEventFromJson(row: JsonObject): TimelineEvent | null {
  const id = jsonText(row['id']);
  const childId = jsonText(row['child_id']);
  const occurredAt = parseIsoDate(row['occurred_at']);
  if (!id || !childId || occurredAt === null) return null;
  const text = (key: string) => jsonText(row[key]) ?? '';
  const color = row['color'];
  const seconds = row['seconds'];
  const items = row['detected_items'];
  return new TimelineEvent({
    id,
    childId,
    occurredAt,
    kind: eventKindFromWord(row['kind']),
    title: text('title'),
    subtitle: text('subtitle'),
    emoji: text('emoji') || '✨',
    color: typeof color === 'number' && Number.isFinite(color) ? color : 0xff9b7ede,
    seconds: typeof seconds === 'number' && seconds > 0 ? Math.trunc(seconds) : 0,
    serverId: jsonText(row['server_id']),
    detectedItems: Array.isArray(items) ? items.filter((item): item is string => typeof item === 'string') : [],
  });
}
