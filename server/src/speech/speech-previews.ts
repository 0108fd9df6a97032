// Spoken previews of single texts (a page without a prepared clip). Each text is voiced once per
// voice and kept as a media file; asking again answers the same file, while it exists. Voicing goes
// through the preview line (preview-line.ts): one waiting preview per device, none for callers gone.

import { createHash } from 'node:crypto';
import type { SpeechPreviewRow, SpeechPreviewsRepo } from '../db/speech-previews-repo.js';
import type { MediaStore } from '../media/media-store.js';
import type { PreviewLine } from './preview-line.js';
import type { Synthesiser } from './synthesiser.js';
import { voiceForRole, voiceKey, type NarrationRole } from './voices.js';

export class SpeechPreviews {
  constructor(
    private readonly repo: SpeechPreviewsRepo,
    private readonly synthesiser: Synthesiser,
    private readonly media: MediaStore,
    private readonly line: PreviewLine,
    private readonly now: () => Date,
    private readonly onClipSaved: (mediaName: string) => void = () => undefined,
  ) {}

  /** The stored clip of a text in a role's voice, voiced now when there is none. */
  async preview(text: string, role: NarrationRole, caller: { deviceId: string; signal: AbortSignal }): Promise<SpeechPreviewRow> {
    const voice = voiceForRole(role);
    const key = createHash('sha256').update(`${voiceKey(voice)}\u0000${text}`, 'utf8').digest('hex');
    const known = this.repo.find(key);
    if (known !== null && (await this.media.exists(known.mediaName))) return known;
    const preview = await this.line.run(caller.deviceId, caller.signal, async () => {
      const audio = await this.synthesiser.synthesise(text, voice);
      return { mediaName: await this.media.save(audio.wav, 'wav'), seconds: audio.seconds };
    });
    this.repo.put(key, preview, this.now().toISOString());
    this.onClipSaved(preview.mediaName);
    return preview;
  }
}
