/**
 * JSON forms of the records, as the home server and the local files carry them: small pure
 * readers with the defaults of each record, and writers with the keys in their fixed order.
 * Organised by record, one section each.
 */
import { hexToColor } from '../../core/catalog-hex';
import { isJsonObject, jsonText, parseIsoDate } from '../../core/utils/json-values';
import { ChildProfile, RecordDefaults, type StoryTheme } from '../models';

/** Raised when a JSON value cannot be made into the record asked for. */
export class MappingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MappingError';
  }
}

// ---------------------------------------------------------------------------------------------
// Colours

/** "#RRGGBB" in upper case; the alpha byte is dropped. */
export function hexFromColor(color: number): string {
  return `#${(color & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}

// ---------------------------------------------------------------------------------------------
// Children

/** A child profile as the child cache and the server's child list hold it. */
export type ChildJson = {
  readonly id: string;
  readonly name: string;
  readonly age_years: number;
  readonly avatar: string;
  readonly interests: readonly string[];
  readonly accent: string;
  /** ISO-8601 in UTC; left out when the profile has no creation time. */
  readonly created_at?: string;
};

export function childToJson(child: ChildProfile): ChildJson {
  return {
    id: child.id,
    name: child.name,
    age_years: child.ageYears,
    avatar: child.avatar,
    interests: [...child.interests],
    accent: hexFromColor(child.accent),
    ...(child.createdAt === null ? {} : { created_at: child.createdAt.toISOString() }),
  };
}

/**
 * Reads a child profile. Missing fields take their defaults; raises `MappingError` when the
 * value is not an object, when "age_years" is there but not a number, or when "accent" is
 * there but not a text.
 */
export function childFromJson(json: unknown): ChildProfile {
  if (!isJsonObject(json)) throw new MappingError('a child profile must be a JSON object');
  const age = json['age_years'];
  if (age !== undefined && age !== null && typeof age !== 'number') {
    throw new MappingError('the child\'s "age_years" is not a number');
  }
  const accent = json['accent'];
  if (accent !== undefined && accent !== null && typeof accent !== 'string') {
    throw new MappingError('the child\'s "accent" is not a text');
  }
  return new ChildProfile({
    id: jsonText(json['id']) ?? '',
    name: (jsonText(json['name']) ?? '').trim(),
    ageYears: typeof age === 'number' ? Math.trunc(age) : RecordDefaults.childAgeYears,
    avatar: jsonText(json['avatar']) ?? RecordDefaults.childAvatar,
    interests: textList(json['interests']),
    accent: hexToColor(accent),
    createdAt: parseIsoDate(json['created_at']),
  });
}

/** An array's non-null elements as trimmed texts, empty ones dropped; no array gives none. */
function textList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((element) => {
    const text = jsonText(element)?.trim() ?? '';
    return text === '' ? [] : [text];
  });
}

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
