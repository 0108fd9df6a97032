// The speech service the narration jobs and previews talk to. The server's own one runs espeak-ng
// on worker threads; tests wrap it to make chosen texts fail.

import type { SpeechAudio } from './espeak-engine.js';
import type { VoiceSettings } from './voices.js';

export interface Synthesiser {
  /** Speaks a text; answers a 24 kHz 16-bit mono WAV clip, or fails with the reason. */
  synthesise(text: string, voice: VoiceSettings): Promise<SpeechAudio>;
  /** Loads the speech engine ahead of the first text. */
  warm(): Promise<void>;
  /** Stops the engine; texts still waiting fail. */
  close(): Promise<void>;
}
