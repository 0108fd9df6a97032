/**
 * The app's shared records: children, stories and their pages, tones and themes, drawings,
 * voices, timeline events and print orders, with the small enums they use. Plain immutable
 * values (a change builds a new record); none of them knows about files or the server. Their
 * JSON forms live with the mappers in data/api/.
 *
 * Dates are local date-times (`Date`); colours are 32-bit ARGB numbers (0xAARRGGBB).
 */
import type { Money } from '../core/utils/money';
import { recordOf } from '../core/utils/record-of';

/** The three narrator labels a story can carry; the smart storyteller is the default. */
export const NarratorLabel = {
  smart: 'قصه‌گوی هوشمند',
  mom: 'صدای مامان',
  dad: 'صدای بابا',
} as const;
export type NarratorLabel = (typeof NarratorLabel)[keyof typeof NarratorLabel];

/** What the mappers put in when a source leaves a field out. */
export const RecordDefaults = {
  childAgeYears: 5,
  childAvatar: '🦁',
  storyThemeId: 'fantasy',
  storyToneId: 'bedtime',
  storyCoverEmoji: '🦁',
  storyNarrator: NarratorLabel.smart,
  pageEmoji: '✨',
  pageAudioSeconds: 10,
  drawingEmoji: '🚗',
  voiceRole: 'نامعلوم',
  eventEmoji: '✨',
} as const;

/** The timeline row a new drawing gets (drawn on the screen or scanned from a photo). */
export const DrawingEventLook = {
  subtitle: 'نقاشی تازه اسکن شد',
  color: 0xfffdc64d,
} as const;

// ---------------------------------------------------------------------------------------------
// Enums

export const AppSkin = { day: 'day', night: 'night' } as const;
export type AppSkin = (typeof AppSkin)[keyof typeof AppSkin];

/** Where a voice stands on the server: nothing yet, a sample uploaded, or a cloned voice. */
export const VoiceStatus = { none: 'none', recorded: 'recorded', cloned: 'cloned' } as const;
export type VoiceStatus = (typeof VoiceStatus)[keyof typeof VoiceStatus];

/** Reads a voice status word of the server; anything but "recorded" and "cloned" is `none`. */
export function voiceStatusFromWord(word: unknown): VoiceStatus {
  return word === VoiceStatus.recorded || word === VoiceStatus.cloned ? word : VoiceStatus.none;
}

/** What a timeline memory records. */
export const EventKind = {
  story: 'story',
  audioStory: 'audioStory',
  animatedDrawing: 'animatedDrawing',
  printedBook: 'printedBook',
} as const;
export type EventKind = (typeof EventKind)[keyof typeof EventKind];

/** Reads an event kind word of the server; anything unknown is `story`. */
export function eventKindFromWord(word: unknown): EventKind {
  return word === EventKind.audioStory || word === EventKind.animatedDrawing || word === EventKind.printedBook
    ? word
    : EventKind.story;
}

// ---------------------------------------------------------------------------------------------
// Children

export interface ChildProfileFields {
  /** Local id; for a child read from the server, the server's id. */
  readonly id: string;
  /** First name, trimmed. */
  readonly name: string;
  /** Age in whole years on the day the profile was made. */
  readonly ageYears: number;
  /** One emoji. */
  readonly avatar: string;
  /** Interest words, trimmed, no empty ones. */
  readonly interests: readonly string[];
  /** Accent colour, ARGB. */
  readonly accent: number;
  readonly createdAt: Date | null;
}

export class ChildProfile extends recordOf<ChildProfileFields>() {
  /** The profile editor's change: name, age and avatar; everything else is kept. */
  copyWith(changes: Partial<Pick<ChildProfileFields, 'name' | 'ageYears' | 'avatar'>>): ChildProfile {
    return new ChildProfile({
      ...this,
      name: changes.name ?? this.name,
      ageYears: changes.ageYears ?? this.ageYears,
      avatar: changes.avatar ?? this.avatar,
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Stories

export interface StoryPageFields {
  /** Page number from the source. */
  readonly index: number;
  readonly text: string;
  readonly illustrationEmoji: string;
  /** Page colour, ARGB. */
  readonly background: number;
  /** Expected narration length in whole seconds. */
  readonly audioSeconds: number;
}

export class StoryPage extends recordOf<StoryPageFields>() {}

/**
 * The narration length given to a page rebuilt from the offline library: 0.42 seconds a word
 * (words split at runs of white space), rounded to the nearest second, at least 6.
 */
export function libraryPageSeconds(text: string): number {
  return libraryWordSeconds(text.split(/\s+/).filter((word) => word !== '').length);
}

/** The same estimate from a page's word count (the offline index keeps the counts, not the texts). */
export function libraryWordSeconds(words: number): number {
  // 42/100 in whole numbers, so that 25 words give exactly 10.5 and round up to 11.
  return Math.max(6, Math.round((words * 42) / 100));
}

export interface StoryFields {
  /** The server's story id. */
  readonly id: string;
  readonly title: string;
  /** Local id of the child it belongs to. */
  readonly childId: string;
  readonly themeId: string;
  readonly toneId: string;
  /** The idea it was written from; may be empty. */
  readonly idea: string;
  readonly coverEmoji: string;
  /** One of the narrator labels. */
  readonly narrator: string;
  readonly pages: readonly StoryPage[];
  readonly createdAt: Date;
  readonly isNightStory: boolean;
  readonly isPrinted: boolean;
  /** The key the server gave for the story's page pictures; '' (or absent) when it gave none. */
  readonly pictureKey?: string;
}

export class Story extends recordOf<StoryFields>() {
  /** Narration length of the whole story: the pages' seconds added up (0 without pages). */
  get totalSeconds(): number {
    return this.pages.reduce((sum, page) => sum + page.audioSeconds, 0);
  }

  /** Attaches the story to another (local) child; everything else is kept. */
  copyWith(changes: Partial<Pick<StoryFields, 'childId'>>): Story {
    return new Story({ ...this, childId: changes.childId ?? this.childId });
  }
}

/** A story tone: "bedtime", "adventure", ... with its Persian label and emoji. */
export interface StoryTone {
  readonly id: string;
  readonly label: string;
  readonly emoji: string;
}

/** A story theme with its Persian label, emoji and colour (ARGB). */
export interface StoryTheme {
  readonly id: string;
  readonly label: string;
  readonly emoji: string;
  readonly color: number;
}

// ---------------------------------------------------------------------------------------------
// Drawings

/** A point on the virtual paper, in logical pixels from its top-left corner. */
export interface StrokePoint {
  readonly x: number;
  readonly y: number;
}

export interface DrawingStrokeFields {
  /** The touched points in order. */
  readonly points: readonly StrokePoint[];
  /** Pen colour, ARGB. */
  readonly color: number;
  /** Line width in logical pixels. */
  readonly width: number;
}

/** One finger stroke. Its point list is a frozen copy, so a saved stroke never changes. */
export class DrawingStroke implements DrawingStrokeFields {
  readonly points: readonly StrokePoint[];
  readonly color: number;
  readonly width: number;

  constructor(fields: DrawingStrokeFields) {
    this.points = Object.freeze(fields.points.map((point) => Object.freeze({ x: point.x, y: point.y })));
    this.color = fields.color;
    this.width = fields.width;
  }
}

export interface DrawingAssetFields {
  /** "dr_" + microseconds when drawn on the device; "srv_" + the server's id when scanned. */
  readonly id: string;
  readonly childId: string;
  readonly title: string;
  readonly createdAt: Date;
  /** The emoji standing for the drawing. */
  readonly strokeSeedEmoji: string;
  readonly animationId: string | null;
  readonly isAnimated: boolean;
  /** Absolute URL of the drawing picture. */
  readonly imageUrl: string | null;
  /** Absolute URL of its animation. */
  readonly animatedUrl: string | null;
  /** The server's raw id; null for drawings made on the device. */
  readonly serverId: string | null;
  /** Pen strokes of a drawing made on the device; empty for scans. */
  readonly strokes: readonly DrawingStroke[];
  /** Things the server recognised, trimmed, no empty ones. */
  readonly detectedItems: readonly string[];
}

export class DrawingAsset extends recordOf<DrawingAssetFields>() {}

// ---------------------------------------------------------------------------------------------
// Voices

export interface VoiceProfileFields {
  /** The server's id, "v_" + role for a voice known only here, or "v_server_" + microseconds. */
  readonly id: string;
  /** Narrator role, trimmed. */
  readonly role: string;
  readonly status: VoiceStatus;
  /** Length of the recorded sample in whole seconds. */
  readonly sampleSeconds: number;
  readonly serverId: string | null;
}

export class VoiceProfile extends recordOf<VoiceProfileFields>() {}

// ---------------------------------------------------------------------------------------------
// Timeline and print orders

export interface TimelineEventFields {
  /** "ev_" + story or drawing id when made on the device; "srv_" + server id when read. */
  readonly id: string;
  readonly childId: string;
  readonly occurredAt: Date;
  readonly kind: EventKind;
  readonly title: string;
  readonly subtitle: string;
  readonly emoji: string;
  /** Accent colour of the row, ARGB. */
  readonly color: number;
  /** Listening length in seconds (stories); 0 otherwise. */
  readonly seconds: number;
  /** The server's raw id; the key when the server's list is merged in. */
  readonly serverId: string | null;
  /** For drawing events, what the server recognised in the drawing. */
  readonly detectedItems: readonly string[];
}

export class TimelineEvent extends recordOf<TimelineEventFields>() {}

export interface PrintOrderFields {
  /** The server's id; "ord_" + microseconds when the server gave none. */
  readonly id: string;
  /** The server's id of the child the order belongs to ("child_id"); "" when the server names none. */
  readonly childId: string;
  /** The books in the order, as the server lists them ("story_ids"); empty when it lists none. */
  readonly storyIds: readonly string[];
  /** How many books the order holds: the listed books, else the server's count, else 0. */
  readonly bookCount: number;
  readonly fullName: string;
  readonly postalCode: string | null;
  readonly total: Money;
  readonly createdAt: Date;
}

export class PrintOrder extends recordOf<PrintOrderFields>() {}

// ---------------------------------------------------------------------------------------------
// Failures

/**
 * Raised by an operation that cannot be done without the server or without the device's
 * storage; `message` is a Persian text that screens show unchanged.
 */
export class OfflineException extends Error {
  /** The texts the app raises it with. */
  static readonly messages = {
    storyNeedsInternet: 'برای ساخت قصهٔ تازه به اینترنت وصل شوید',
    downloadNeedsInternet: 'برای دانلود به اینترنت وصل شوید',
    saveFailed: 'ذخیره روی این دستگاه ممکن نشد.',
  } as const;

  constructor(message: string) {
    super(message);
    this.name = 'OfflineException';
  }
}
