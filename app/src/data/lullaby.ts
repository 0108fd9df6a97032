/**
 * The server's lullabies: `Lullaby` (a Persian folk lullaby, one text per stanza) and the
 * readers of the shelf answer, and the outcome of loading the shelf, which carries either the
 * lullabies or a message to show.
 */
import { isJsonObject, jsonText, type JsonObject } from '../core/utils/json-values';
import { textLines } from './shelf-json';

export class Lullaby {
  constructor(
    /** Identifies the lullaby to the server. */
    readonly slug: string,
    readonly title: string,
    /** Where the lullaby comes from; may be empty. */
    readonly source: string,
    /** One text per stanza, in order. */
    readonly lines: readonly string[],
  ) {}
}

export class LullabyShelfLoaded {
  readonly kind = 'loaded';
  constructor(readonly lullabies: readonly Lullaby[]) {}
}

export class LullabyShelfUnavailable {
  readonly kind = 'unavailable';
  constructor(readonly message: string) {}
}

export type LullabyShelfOutcome = LullabyShelfLoaded | LullabyShelfUnavailable;

export function lullabyFromJson(json: JsonObject): Lullaby {
  return new Lullaby(
    jsonText(json['slug']) ?? '',
    jsonText(json['title']) ?? '',
    jsonText(json['source']) ?? '',
    textLines(json, 'lines'),
  );
}

/** The listed lullabies: objects with a slug and at least one line, in the server's order. */
export function lullabiesFromJson(value: unknown): Lullaby[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map(lullabyFromJson).filter((l) => l.slug !== '' && l.lines.length > 0);
}
