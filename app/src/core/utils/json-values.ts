/**
 * Small readers for values taken out of parsed JSON, shared by the local stores and the
 * server mappers: is it an object, any value as text, an ISO-8601 time.
 */

export type JsonObject = Record<string, unknown>;

/** A JSON object (not an array, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Any JSON value as text: a text as it is, a number or flag in its ordinary form, an array or
 * object as its JSON. Null for null and for a missing value.
 */
export function jsonText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value) ?? null;
}

/**
 * An ISO-8601 date or date-time text ("2024-03-20", "2024-03-20T08:15:00Z", with or without
 * fraction and offset) as a `Date`; null for anything else or an impossible date.
 */
export function parseIsoDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^[+-]?\d{4,6}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}([.,]\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/i.test(text)) return null;
  const time = Date.parse(text.replace(' ', 'T').replace(',', '.'));
  return Number.isNaN(time) ? null : new Date(time);
}

/** An array's non-null elements as trimmed texts, empty ones dropped; no array gives none. */
export function jsonTexts(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((element) => {
    const text = jsonText(element)?.trim() ?? '';
    return text === '' ? [] : [text];
  });
}
