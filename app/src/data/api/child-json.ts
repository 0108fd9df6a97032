/**
 * The child profile's JSON form, as the child cache and the server's child list carry it: the
 * reader with the profile's defaults, the writer with the keys in their fixed order, and the
 * colour as "#RRGGBB". The first screens need only this of the records' forms (api-mappers.ts
 * holds the others).
 */
import { hexToColor } from '../../core/catalog-hex';
import { isJsonObject, jsonText, jsonTexts, parseIsoDate } from '../../core/utils/json-values';
import { ChildProfile, RecordDefaults } from '../models';
import { MappingError } from './mapping-error';

/** "#RRGGBB" in upper case; the alpha byte is dropped. */
export function hexFromColor(color: number): string {
  return `#${(color & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}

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
    interests: jsonTexts(json['interests']),
    accent: hexToColor(accent),
    createdAt: parseIsoDate(json['created_at']),
  });
}
