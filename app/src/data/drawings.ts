/**
 * Drawings as the child's works: the texts of the art screens' operations, the timeline memory
 * a new drawing gets, finding the drawing of a memory, the plain name of a drawing's title, the
 * story hero made from a drawing, and `ScanException`, the scan's failure with its Persian text.
 */
import { ApiException } from './api/api-errors';
import { DrawingEventLook, EventKind, TimelineEvent, type DrawingAsset } from './models';
import type { StoryCharacter } from './story-draft';

export const DrawingTexts = {
  paperTitle: (emoji: string) => `نقاشی کاغذ مجازی ${emoji}`,
  unnamedHero: 'قهرمان نقاشی',
  noServer: 'اتصال به سرور برقرار نشد، پس عکس ذخیره نشد. آدرس سرور را بررسی کن.',
  uploadFailed: (reason: string) => `ارسال عکس به سرور ناموفق بود: ${reason}`,
  scanFailed: (reason: string) => `اسکن ناموفق بود: ${reason}`,
} as const;

/** A failed scan, with the Persian message shown to the parent. */
export class ScanException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ScanException';
  }
}

/** The line the scan screen shows for a failed scan. */
export function scanFailureText(error: unknown): string {
  if (error instanceof ScanException) return DrawingTexts.scanFailed(error.message);
  if (error instanceof ApiException) return DrawingTexts.scanFailed(error.toString());
  return DrawingTexts.scanFailed(error instanceof Error ? error.message : String(error));
}

/** The timeline memory of a new drawing (drawn on the paper or scanned). */
export function drawingEvent(drawing: DrawingAsset): TimelineEvent {
  return new TimelineEvent({
    id: `ev_${drawing.id}`,
    childId: drawing.childId,
    occurredAt: drawing.createdAt,
    kind: EventKind.animatedDrawing,
    title: drawing.title,
    subtitle: DrawingEventLook.subtitle,
    emoji: drawing.strokeSeedEmoji,
    color: DrawingEventLook.color,
    seconds: 0,
    serverId: drawing.serverId,
    detectedItems: drawing.detectedItems,
  });
}

/**
 * The drawing a timeline memory is about, among all drawings: by the server's id when the event
 * has one, else (or when none has it) the drawing whose event id it is or ends with; null otherwise.
 */
export function drawingForEvent(drawings: readonly DrawingAsset[], event: TimelineEvent): DrawingAsset | null {
  if (event.serverId !== null && event.serverId !== '') {
    const byServer = drawings.find((drawing) => drawing.serverId === event.serverId);
    if (byServer) return byServer;
  }
  return drawings.find((drawing) => event.id === `ev_${drawing.id}` || (drawing.id !== '' && event.id.endsWith(drawing.id))) ?? null;
}

// Emoji and pictographs, and (separately, so no class holds a combining mark) their variation selector and joiner.
const pictographs = /[\u{1F000}-\u{1FAFF}\u{2600}-\u{27BF}\u{2B00}-\u{2BFF}]|\uFE0F|\u200D/gu;

/** A drawing's title without its emoji and with single spaces; "قهرمان نقاشی" when nothing is left. */
export function plainName(title: string): string {
  const name = title.replace(pictographs, '').replace(/\s+/gu, ' ').trim();
  return name === '' ? DrawingTexts.unnamedHero : name;
}

/** The story hero a drawing becomes: "drawing_" + its id, its plain name and emoji, and a scan's server id. */
export function drawingHero(drawing: DrawingAsset): StoryCharacter {
  return {
    id: `drawing_${drawing.id}`,
    name: plainName(drawing.title),
    emoji: drawing.strokeSeedEmoji,
    isCustom: true,
    ...(drawing.serverId === null ? {} : { drawingServerId: drawing.serverId }),
  };
}
