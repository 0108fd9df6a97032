/**
 * Readers shared by the listening shelves' answers (lullabies, classic tales): lists of texts
 * and whole numbers, with the format failure that makes a whole shelf unreadable.
 */
import { jsonText, type JsonObject } from '../core/utils/json-values';

/** Raised for a shelf answer of the wrong shape; the load reports it as its failure text. */
export class ShelfFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/**
 * Non-null elements of a JSON list as texts, the blank ones left out and the rest kept as they
 * are. A value that is neither a list nor missing is a format failure.
 */
export function textLines(json: JsonObject, key: string): string[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ShelfFormatError(`"${key}" is not a list`);
  return value.map(jsonText).filter((line): line is string => line !== null && line.trim() !== '');
}

/** A JSON number truncated, 0 when missing; any other value is a format failure. */
export function wholeNumber(json: JsonObject, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new ShelfFormatError(`"${key}" is not a number`);
  return Math.trunc(value);
}
