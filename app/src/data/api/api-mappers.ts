/**
 * JSON forms of the records the works and listening slices read, as the home server and the
 * local files carry them: small pure readers with the defaults of each record. Organised by
 * record, one section each; the child profile's form is in child-json.ts.
 */
import { hexToColor } from '../../core/catalog-hex';
import { Money, moneyFromJson } from '../../core/utils/money';
import { isJsonObject, jsonText, jsonTexts, parseIsoDate, type JsonObject } from '../../core/utils/json-values';
import { MappingError } from './mapping-error';
import { absoluteMediaUrl } from './api-urls';
import {
  DrawingAsset,
  PrintOrder,
  RecordDefaults,
  Story,
  StoryPage,
  TimelineEvent,
  VoiceProfile,
  eventKindFromWord,
  voiceStatusFromWord,
  type StoryTheme,
} from '../models';

// ---------------------------------------------------------------------------------------------
// Story themes of the server's catalogue

/** The emoji of a catalogue theme that brings none. */
const catalogueThemeEmoji = '🎨';

/**
 * The "themes" value of GET "/catalog": one theme per object element, in order. A value that
 * is not an array gives none; elements that are not objects, or whose id or trimmed label is
 * empty, are skipped; a missing emoji is "🎨", a missing or unreadable colour the fallback.
 */
export function storyThemesFromJson(value: unknown): StoryTheme[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((element): StoryTheme[] => {
    if (!isJsonObject(element)) return [];
    const id = jsonText(element['id']) ?? '';
    const label = (jsonText(element['label']) ?? '').trim();
    if (id === '' || label === '') return [];
    const color = element['color'];
    return [
      {
        id,
        label,
        emoji: jsonText(element['emoji']) ?? catalogueThemeEmoji,
        color: hexToColor(typeof color === 'string' ? color : null),
      },
    ];
  });
}

// ---------------------------------------------------------------------------------------------
// Typed fields of server records

type FieldKind = 'string' | 'number' | 'boolean';
type FieldType = { string: string; number: number; boolean: boolean };

/** The value under `key` when it has the kind; null when absent or null; MappingError otherwise. */
function optionalField<K extends FieldKind>(json: JsonObject, key: string, kind: K, record: string): FieldType[K] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== kind) throw new MappingError(`${record}: "${key}" is not a ${kind}`);
  return value as FieldType[K];
}

function requiredField<K extends FieldKind>(json: JsonObject, key: string, kind: K, record: string): FieldType[K] {
  const value = optionalField(json, key, kind, record);
  if (value === null) throw new MappingError(`${record}: "${key}" is missing`);
  return value;
}

function objectOf(json: unknown, record: string): JsonObject {
  if (!isJsonObject(json)) throw new MappingError(`${record} must be a JSON object`);
  return json;
}

let lastMicros = 0;

/** The current time in microseconds, never the same number twice in a run. */
function uniqueMicros(): number {
  lastMicros = Math.max(lastMicros + 1, Date.now() * 1000);
  return lastMicros;
}

// ---------------------------------------------------------------------------------------------
// Stories

/**
 * Reads a story of the server. "id" and "title" are required texts; every other key may be
 * missing or null and then takes its default ("child_id" the fallback child id, "created_at"
 * now, also when unreadable). A value of the wrong type anywhere raises `MappingError`.
 */
export function storyFromJson(json: unknown, fallbackChildId: string): Story {
  const record = 'a story';
  const story = objectOf(json, record);
  const pages = story['pages'];
  if (pages !== undefined && pages !== null && !Array.isArray(pages)) throw new MappingError(`${record}: "pages" is not an array`);
  const createdAt = optionalField(story, 'created_at', 'string', record);
  return new Story({
    id: requiredField(story, 'id', 'string', record),
    title: requiredField(story, 'title', 'string', record),
    childId: optionalField(story, 'child_id', 'string', record) ?? fallbackChildId,
    themeId: optionalField(story, 'theme_id', 'string', record) ?? RecordDefaults.storyThemeId,
    toneId: optionalField(story, 'tone_id', 'string', record) ?? RecordDefaults.storyToneId,
    idea: optionalField(story, 'idea', 'string', record) ?? '',
    coverEmoji: optionalField(story, 'cover_emoji', 'string', record) ?? RecordDefaults.storyCoverEmoji,
    narrator: optionalField(story, 'narrator', 'string', record) ?? RecordDefaults.storyNarrator,
    createdAt: parseIsoDate(createdAt) ?? new Date(),
    isNightStory: optionalField(story, 'is_night_story', 'boolean', record) ?? false,
    isPrinted: optionalField(story, 'is_printed', 'boolean', record) ?? false,
    pictureKey: optionalField(story, 'picture_key', 'string', record) ?? '',
    pages: (pages ?? []).map(storyPageFromJson),
  });
}

/** One page: "index" (a number, truncated) and "text" required, the rest with defaults. */
function storyPageFromJson(json: unknown): StoryPage {
  const record = 'a story page';
  const page = objectOf(json, record);
  const seconds = optionalField(page, 'audio_seconds', 'number', record);
  return new StoryPage({
    index: Math.trunc(requiredField(page, 'index', 'number', record)),
    text: requiredField(page, 'text', 'string', record),
    illustrationEmoji: optionalField(page, 'illustration_emoji', 'string', record) ?? RecordDefaults.pageEmoji,
    background: hexToColor(optionalField(page, 'background', 'string', record)),
    audioSeconds: seconds === null ? RecordDefaults.pageAudioSeconds : Math.trunc(seconds),
  });
}

// ---------------------------------------------------------------------------------------------
// Detected items of a drawing

/** A list's non-null elements as trimmed texts, empty ones dropped; anything else gives none. */
export function detectedItemsFromJson(value: unknown): string[] {
  return jsonTexts(value);
}

// ---------------------------------------------------------------------------------------------
// Drawing records of the server

/** An address of the record as an absolute address on the server; null when missing or empty. */
function mediaAddress(value: unknown, base: string): string | null {
  const path = jsonText(value) ?? '';
  return path === '' ? null : absoluteMediaUrl(base, path);
}

/**
 * Reads the server's drawing record (the answer of POST "/drawings/photo") as a drawing of the
 * given local child. "id", "title", "stroke_seed_emoji" and "animation_id" must be texts and
 * "is_animated" a flag when present (`MappingError` otherwise). The local id is "srv_" + the
 * server's id (the word null without one); addresses are made absolute against `base`.
 */
export function drawingAssetFromJson(json: unknown, base: string, childId: string): DrawingAsset {
  const record = 'a drawing record';
  const drawing = objectOf(json, record);
  const serverId = optionalField(drawing, 'id', 'string', record);
  return new DrawingAsset({
    id: `srv_${serverId ?? 'null'}`,
    childId,
    title: optionalField(drawing, 'title', 'string', record) ?? '',
    createdAt: parseIsoDate(drawing['created_at']) ?? new Date(),
    strokeSeedEmoji: optionalField(drawing, 'stroke_seed_emoji', 'string', record) ?? RecordDefaults.drawingEmoji,
    animationId: optionalField(drawing, 'animation_id', 'string', record),
    isAnimated: optionalField(drawing, 'is_animated', 'boolean', record) ?? false,
    imageUrl: mediaAddress(drawing['image_url'], base),
    animatedUrl: mediaAddress(drawing['animated_url'], base),
    serverId,
    strokes: [],
    detectedItems: detectedItemsFromJson(drawing['detected_items']),
  });
}

// ---------------------------------------------------------------------------------------------
// Timeline events

/**
 * Reads an event of the server's timeline for the given (local) child. Every key may be
 * missing; "id", "kind", "title", "subtitle", "emoji" and "color" must otherwise be texts and
 * "seconds" a number, or `MappingError` is raised. An unreadable time is the current time.
 */
export function timelineEventFromJson(json: unknown, childId: string): TimelineEvent {
  const record = 'a timeline event';
  const event = objectOf(json, record);
  const serverId = optionalField(event, 'id', 'string', record);
  const seconds = optionalField(event, 'seconds', 'number', record);
  return new TimelineEvent({
    id: `srv_${serverId ?? ''}`,
    childId,
    occurredAt: parseIsoDate(event['occurred_at']) ?? new Date(),
    kind: eventKindFromWord(optionalField(event, 'kind', 'string', record)),
    title: optionalField(event, 'title', 'string', record) ?? '',
    subtitle: optionalField(event, 'subtitle', 'string', record) ?? '',
    emoji: optionalField(event, 'emoji', 'string', record) ?? RecordDefaults.eventEmoji,
    color: hexToColor(optionalField(event, 'color', 'string', record)),
    seconds: seconds === null ? 0 : Math.max(0, Math.trunc(seconds)),
    serverId,
    detectedItems: detectedItemsFromJson(event['detected_items']),
  });
}

// ---------------------------------------------------------------------------------------------
// Print orders

/**
 * Reads a print order of the server. "id", "child_id", "full_name" and "postal_code" must be
 * texts when present, "story_ids" a list and "book_count" a number (`MappingError` otherwise);
 * a missing id is "ord_" + microseconds, a missing child id "", a missing total zero, an
 * unreadable time the current time. The book count is the number of listed books when the
 * server lists them, else its "book_count", else 0.
 */
export function printOrderFromJson(json: unknown): PrintOrder {
  const record = 'a print order';
  const order = objectOf(json, record);
  const listed = order['story_ids'];
  if (listed !== undefined && listed !== null && !Array.isArray(listed)) throw new MappingError(`${record}: "story_ids" is not an array`);
  const storyIds = jsonTexts(listed);
  const count = optionalField(order, 'book_count', 'number', record);
  return new PrintOrder({
    id: optionalField(order, 'id', 'string', record) ?? `ord_${uniqueMicros()}`,
    childId: optionalField(order, 'child_id', 'string', record) ?? '',
    storyIds,
    bookCount: Array.isArray(listed) ? storyIds.length : Math.max(0, Math.trunc(count ?? 0)),
    fullName: optionalField(order, 'full_name', 'string', record) ?? '',
    postalCode: optionalField(order, 'postal_code', 'string', record),
    total: moneyFromJson(order, 'total') ?? Money.zero,
    createdAt: parseIsoDate(order['created_at']) ?? new Date(),
  });
}

// ---------------------------------------------------------------------------------------------
// Voices

/**
 * Reads a voice of GET "/voices". "role" and "status" must be texts and "sample_seconds" a
 * number when present (`MappingError` otherwise). A blank role is "نامعلوم"; an unknown status
 * is `none`; the seconds are truncated. A row without an id gets "v_server_" + microseconds and
 * no server id, so it is never asked of the server again.
 */
export function voiceProfileFromJson(json: unknown): VoiceProfile {
  const record = 'a voice';
  const voice = objectOf(json, record);
  const idText = jsonText(voice['id']) ?? '';
  const role = (optionalField(voice, 'role', 'string', record) ?? '').trim();
  const seconds = optionalField(voice, 'sample_seconds', 'number', record);
  return new VoiceProfile({
    id: idText === '' ? `v_server_${uniqueMicros()}` : idText,
    role: role === '' ? RecordDefaults.voiceRole : role,
    status: voiceStatusFromWord(optionalField(voice, 'status', 'string', record)),
    sampleSeconds: Math.max(0, Math.trunc(seconds ?? 0)),
    serverId: idText === '' ? null : idText,
  });
}
