/** Debug log adapter for tests: keeps every line so a test can read what was logged. */
import type { Log } from '../platform/log';

export interface CapturedLog extends Log {
  readonly lines: string[];
}

export function capturedLog(): CapturedLog {
  const lines: string[] = [];
  const log: CapturedLog = { lines, debug: (line) => void lines.push(line) };
  return log;
}
