// The listening shelves: Persian folk lullabies and classic tales, kept as JSON in server/content
// in the very shape GET "/lullabies" and GET "/classics" answer. They are read and checked once at
// start; an entry that breaks a rule is left out with a log line, and a file that cannot be read
// gives an empty shelf, so a damaged file never stops the server.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

/**
 * Resolved from this module's own URL, so the working directory the server is started from does
 * not matter.
 */
export const DEFAULT_CONTENT_FOLDER = fileURLToPath(new URL('../../content', import.meta.url));

export interface Lullaby {
  readonly slug: string;
  readonly title: string;
  readonly source: string;
  /** One stanza each. */
  readonly lines: readonly string[];
}

export interface ClassicTale {
  readonly id: string;
  readonly slug: string;
  readonly title: string;
  readonly source: string;
  /**
   * Both age bounds are whole years from 0 to 18, and the two may be equal.
   */
  readonly age_min_years: number;
  readonly age_max_years: number;
  readonly reading_minutes: number;
  readonly pages: readonly string[];
}

export interface Shelves {
  readonly lullabies: readonly Lullaby[];
  readonly classics: readonly ClassicTale[];
  lullaby(slug: string): Lullaby | undefined;
  /** A tale by its id or, failing that, its slug. */
  classic(idOrSlug: string): ClassicTale | undefined;
}

/**
 * Hyphens may only stand between words: "moon-2" passes, while "-moon", "moon--2" and "Moon" fail.
 */
const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const MIN_PARTS = 3;

type Fields = Record<string, unknown>;

/**
 * `typeof` also answers "object" for null and arrays, so both are ruled out before fields are read
 * by name.
 */
function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Trimming serves only the emptiness check; the text is returned with its outer spaces intact.
 */
function text(entry: Fields, key: string): string {
  const value = entry[key];
  if (typeof value !== 'string' || value.trim() === '') throw new Error(`"${key}" must be a non-empty text`);
  return value;
}

function slug(entry: Fields, key: string): string {
  const value = text(entry, key);
  if (!SLUG.test(value)) throw new Error(`"${key}" must be lower-case latin words joined by "-"`);
  return value;
}

/**
 * Both bounds are inclusive. Nothing is converted, so the string "3" fails as surely as 3.5 does.
 */
function wholeNumber(entry: Fields, key: string, min: number, max: number): number {
  const value = entry[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new Error(`"${key}" must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/**
 * One blank or non-text part throws, which costs the whole entry rather than just that part. The
 * index in the message counts from 0.
 */
function parts(entry: Fields, key: string): string[] {
  const value = entry[key];
  if (!Array.isArray(value) || value.length < MIN_PARTS) throw new Error(`"${key}" must list at least ${MIN_PARTS} texts`);
  return value.map((part, index) => {
    if (typeof part !== 'string' || part.trim() === '') throw new Error(`"${key}"[${index}] must be a non-empty text`);
    return part;
  });
}

/**
 * Fields are copied by name, so extra ones in the JSON never reach the shelf. The first broken
 * rule throws, and `readShelf` turns that into a log line.
 */
function readLullaby(entry: Fields): Lullaby {
  return { slug: slug(entry, 'slug'), title: text(entry, 'title'), source: text(entry, 'source'), lines: parts(entry, 'lines') };
}

function readClassic(entry: Fields): ClassicTale {
  const tale: ClassicTale = {
    id: slug(entry, 'id'),
    slug: slug(entry, 'slug'),
    title: text(entry, 'title'),
    source: text(entry, 'source'),
    age_min_years: wholeNumber(entry, 'age_min_years', 0, 18),
    age_max_years: wholeNumber(entry, 'age_max_years', 0, 18),
    reading_minutes: wholeNumber(entry, 'reading_minutes', 1, 120),
    pages: parts(entry, 'pages'),
  };
  if (tale.age_min_years > tale.age_max_years) throw new Error('"age_min_years" is above "age_max_years"');
  return tale;
}

/** Reads one shelf file; problems go to the log and the entries that pass stay. */
function readShelf<T>(path: string, read: (entry: Fields) => T, keys: (item: T) => string[], log: (line: string) => void): T[] {
  let raw: unknown;
  try {
    // A missing file and malformed JSON both end in the catch below.
    raw = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    log(`Shelves: could not read ${path} (${String(error)}); the shelf stays empty.`);
    return [];
  }
  if (!Array.isArray(raw)) {
    log(`Shelves: ${path} is not a JSON array; the shelf stays empty.`);
    return [];
  }
  const taken = new Set<string>();
  const items: T[] = [];
  raw.forEach((entry: unknown, index) => {
    // The try sits inside the loop so that one bad entry cannot cost the ones after it.
    try {
      if (!isObject(entry)) throw new Error('not an object');
      const item = read(entry);
      // All keys are checked before any is recorded, so a rejected entry reserves nothing. The
      // earlier entry in the file wins a clash.
      const clash = keys(item).find((key) => taken.has(key));
      if (clash !== undefined) throw new Error(`"${clash}" is used twice`);
      for (const key of keys(item)) taken.add(key);
      items.push(item);
    } catch (error) {
      log(`Shelves: entry ${index} of ${path} left out: ${error instanceof Error ? error.message : String(error)}.`);
    }
  });
  return items;
}

export function loadShelves(folder: string, log: (line: string) => void): Shelves {
  const lullabies = readShelf(join(folder, 'lullabies.json'), readLullaby, (item) => [item.slug], log);
  // Ids and slugs share one set of taken keys: after a tale with id "a" and slug "b", a later tale
  // with id "b" is left out. The inner Set merges an id that equals its own slug.
  const classics = readShelf(join(folder, 'classics.json'), readClassic, (item) => [...new Set([item.id, item.slug])], log);
  // `readShelf` has already refused repeated keys, so no item overwrites another in these maps.
  const lullabyBySlug = new Map(lullabies.map((item) => [item.slug, item]));
  const classicById = new Map(classics.map((item) => [item.id, item]));
  const classicBySlug = new Map(classics.map((item) => [item.slug, item]));
  return {
    lullabies,
    classics,
    lullaby: (key) => lullabyBySlug.get(key),
    // No key can be one tale's id and another's slug, so trying the id first never hides a
    // different tale.
    classic: (key) => classicById.get(key) ?? classicBySlug.get(key),
  };
}
