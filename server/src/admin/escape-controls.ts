// A line of admin output as the terminal should show it: control characters (C0, DEL, C1) and the
// bidi override and isolate characters written as \u{…} escapes, so a device's label cannot move
// the cursor, colour the screen or start a line of its own.

// eslint-disable-next-line no-control-regex -- the control characters are what is escaped here
const CONTROLS = /[\u0000-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/g;

export function escapeControls(line: string): string {
  return line.replace(CONTROLS, (char) => `\\u{${(char.codePointAt(0) ?? 0).toString(16)}}`);
}
