/** clipboard adapter of the Android app over @capacitor/clipboard. */
import { Clipboard as NativeClipboard } from '@capacitor/clipboard';
import type { Clipboard } from './clipboard';

export function capacitorClipboard(): Clipboard {
  return {
    async writeText(text) {
      await NativeClipboard.write({ string: text });
    },
  } satisfies Clipboard;
}
