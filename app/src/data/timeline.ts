/**
 * The timeline's lookups, kept pure so they run in Node: a child's events newest first, and the
 * story or drawing a timeline event stands for.
 */
import type { DrawingAsset, Story, TimelineEvent } from './models';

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

/**
 * The drawing an event stands for: the first with the event's server id, else the first whose
 * id the event's id is "ev_" + or ends with. Null when none matches.
 */
export function drawingOfEvent(drawings: readonly DrawingAsset[], event: TimelineEvent): DrawingAsset | null {
  const byServer = event.serverId ? drawings.find((drawing) => drawing.serverId === event.serverId) : undefined;
  return byServer ?? drawings.find((drawing) => event.id === `ev_${drawing.id}` || (drawing.id !== '' && event.id.endsWith(drawing.id))) ?? null;
}
