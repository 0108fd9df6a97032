/**
 * The server's shelf of old Persian tales: `ClassicStory` (text only, one text per page, with
 * the age range it suits and its reading time), the readers of the shelf answer, and the
 * outcome of loading the shelf.
 */
import { faNum } from '../core/utils/persian-utils';
import { isJsonObject, jsonText, type JsonObject } from '../core/utils/json-values';
import { textLines, wholeNumber } from './shelf-json';
import { recordOf } from '../core/utils/record-of';

export const ClassicTexts = {
  ageOne: (years: number): string => `مناسب ${faNum(years)} سال`,
  ageRange: (min: number, max: number): string => `مناسب ${faNum(min)} تا ${faNum(max)} سال`,
} as const;

export interface ClassicStoryFields {
  readonly id: string;
  readonly slug: string;
  readonly title: string;
  /** The book or tradition the tale comes from; may be empty. */
  readonly source: string;
  readonly ageMinYears: number;
  readonly ageMaxYears: number;
  readonly readingMinutes: number;
  readonly pages: readonly string[];
  /** The server's own age label; may be empty. */
  readonly ageLabel: string;
}

export class ClassicStory extends recordOf<ClassicStoryFields>() {
  /** The server's label, else the age range it suits ("مناسب ۳ تا ۶ سال"). */
  get ageTag(): string {
    if (this.ageLabel !== '') return this.ageLabel;
    if (this.ageMinYears === this.ageMaxYears) return ClassicTexts.ageOne(this.ageMinYears);
    return ClassicTexts.ageRange(this.ageMinYears, this.ageMaxYears);
  }
}

export class ClassicsLoaded {
  readonly kind = 'loaded';
  constructor(readonly stories: readonly ClassicStory[]) {}
}

export class ClassicsUnavailable {
  readonly kind = 'unavailable';
  constructor(readonly message: string) {}
}

export type ClassicsOutcome = ClassicsLoaded | ClassicsUnavailable;

export function classicStoryFromJson(json: JsonObject): ClassicStory {
  return new ClassicStory({
    id: jsonText(json['id']) ?? '',
    slug: jsonText(json['slug']) ?? '',
    title: jsonText(json['title']) ?? '',
    source: jsonText(json['source']) ?? '',
    ageMinYears: wholeNumber(json, 'age_min_years'),
    ageMaxYears: wholeNumber(json, 'age_max_years'),
    readingMinutes: wholeNumber(json, 'reading_minutes'),
    pages: textLines(json, 'pages'),
    ageLabel: jsonText(json['age_label']) ?? '',
  });
}

/** The listed tales: objects whose title and slug are not blank, in the server's order. */
export function classicsFromJson(value: unknown): ClassicStory[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isJsonObject)
    .map(classicStoryFromJson)
    .filter((story) => story.title.trim() !== '' && story.slug.trim() !== '');
}
