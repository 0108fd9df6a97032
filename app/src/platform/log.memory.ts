/** Debug log adapter for tests: keeps every line so a test can read what was logged. */
import type { Log } from './log';

export function capturedLog(): Log & { readonly lines: string[] } {
  const lines: string[] = [];
  return { lines, debug: (line) => void lines.push(line) } satisfies Log;
}
