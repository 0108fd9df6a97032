// Spoken previews of single texts (a page without a prepared clip). Each text is voiced once per
// voice and kept as a media file; asking again answers the same file, while it exists.

import { createHash } from 'node:crypto';
import type { SpeechPreviewRow, SpeechPreviewsRepo } from '../db/speech-previews-repo.js';
import type { MediaStore } from '../media/media-store.js';
import type { Synthesiser } from './synthesiser.js';
import { voiceForRole, voiceKey, type NarrationRole } from './voices.js';

export class SpeechPreviews {
  constructor(
    private readonly repo: SpeechPreviewsRepo,
    private readonly synthesiser: Synthesiser,
    private readonly media: MediaStore,
    private readonly now: () => Date,
  ) {}

  /** The stored clip of a text in a role's voice, voiced now when there is none. */
  async preview(text: string, role: NarrationRole): Promise<SpeechPreviewRow> {
    const voice = voiceForRole(role);
    const key = createHash('sha256').update(`${voiceKey(voice)}\u0000${text}`, 'utf8').digest('hex');
    const known = this.repo.find(key);
    if (known !== null && (await this.media.exists(known.mediaName))) return known;
    const audio = await this.synthesiser.synthesise(text, voice);
    const preview = { mediaName: await this.media.save(audio.wav, 'wav'), seconds: audio.seconds };
    this.repo.put(key, preview, this.now().toISOString());
    return preview;
  }
}
