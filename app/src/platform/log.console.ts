/** Debug log adapter for the browser and the Android web view. */
import type { Log } from './log';

export const consoleLog = {
  debug(line: string): void {
    console.debug(line);
  },
} satisfies Log;
