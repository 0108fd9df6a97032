/** Camera adapter for tests: answers the photos it is given, in order; null (a cancel) once they run out. */
import type { Camera } from '../platform/camera';

export interface ScriptedCamera extends Camera {
  /** How many times a photo was asked for. */
  readonly opened: number;
  /** Queues the answers of the next pictures (null for a cancel). */
  give(...photos: (Uint8Array | null)[]): void;
}

export function scriptedCamera(...photos: (Uint8Array | null)[]): ScriptedCamera {
  const queue = [...photos];
  let opened = 0;
  return {
    get opened() {
      return opened;
    },
    give(...more) {
      queue.push(...more);
    },
    takePhoto() {
      opened += 1;
      return Promise.resolve(queue.shift() ?? null);
    },
  } satisfies ScriptedCamera;
}
