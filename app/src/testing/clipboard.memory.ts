/** Clipboard adapter for tests: keeps what was copied; `refuse` makes the next copies fail. */
import type { Clipboard } from '../platform/clipboard';

export interface MemoryClipboard extends Clipboard {
  /** The last text copied, or null. */
  readonly text: string | null;
  /** While set, every copy rejects with this message. */
  refuse(message: string | null): void;
}

export function memoryClipboard(): MemoryClipboard {
  let text: string | null = null;
  let refusal: string | null = null;
  return {
    get text() {
      return text;
    },
    refuse(message) {
      refusal = message;
    },
    async writeText(value) {
      if (refusal !== null) throw new Error(refusal);
      text = value;
    },
  } satisfies MemoryClipboard;
}
