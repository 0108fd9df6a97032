// Names, labels and titles as they are stored: without NUL and the other control characters (C0,
// DEL, C1) and without the bidi override and isolate characters that could turn the text around
// the name in a list or in the admin's terminal. ZWNJ (U+200C) and ZWJ (U+200D) stay: Persian
// spelling and emoji sequences need them.

// eslint-disable-next-line no-control-regex -- the control characters are what is removed here
const DROPPED = /[\u0000-\u0008\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/g;
/** Characters that show nothing on their own. */
const INVISIBLE = /[\s\u200B-\u200F\u2060\uFEFF]/gu;

/** The text without dropped characters, line breaks and runs of spaces made one space, trimmed. */
export function cleanLabel(text: string): string {
  return text.replace(DROPPED, '').replace(/\s+/gu, ' ').trim();
}

/** Whether a text shows at least one character (a zero-width-only name shows nothing). */
export function hasVisibleText(text: string): boolean {
  return text.replace(INVISIBLE, '') !== '';
}
