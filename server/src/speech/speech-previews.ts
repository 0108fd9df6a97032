// Spoken previews of single texts (a page without a prepared clip). Each text is voiced once per
// voice and kept as a media file; asking again answers the same file, while it exists. A preview
// in a parent voice names the voice, and goes when the voice goes.

import { createHash } from 'node:crypto';
import type { SpeechPreviewRow, SpeechPreviewsRepo } from '../db/speech-previews-repo.js';
import type { MediaStore } from '../media/media-store.js';
import type { Synthesiser } from './synthesiser.js';
import { parentVoiceKey } from '../db/voices-repo.js';
import type { ParentVoices } from '../voices/parent-voices.js';
import { SERVER_VOICE_PROVIDER } from '../voices/voice-provider.js';
import { voiceForRole, voiceKey, type NarrationRole } from './voices.js';

export interface SpokenPreview extends SpeechPreviewRow {
  /** The provider that spoke it: the server's voice, or the parent voice's provider. */
  readonly provider: string;
}

export class SpeechPreviews {
  constructor(
    private readonly repo: SpeechPreviewsRepo,
    private readonly synthesiser: Synthesiser,
    private readonly media: MediaStore,
    private readonly now: () => Date,
    /** The parents' voices; without them every preview is in the server's voice. */
    private readonly voices?: ParentVoices,
  ) {}

  /**
   * The stored clip of a text in a role's voice, voiced now when there is none: the child's voice
   * of that parent when there is one, else the server's voice for the role.
   */
  async preview(text: string, role: NarrationRole, childId: string | null = null): Promise<SpokenPreview> {
    const parent = this.voices?.voiceFor(childId, role) ?? null;
    const voice = voiceForRole(role);
    const name = parent === null ? voiceKey(voice) : parentVoiceKey(parent.id);
    const provider = parent === null ? SERVER_VOICE_PROVIDER : parent.provider;
    const key = createHash('sha256').update(`${name}\u0000${text}`, 'utf8').digest('hex');
    const known = this.repo.find(key);
    if (known !== null && (await this.media.exists(known.mediaName))) return { ...known, provider };
    const audio = parent === null || this.voices === undefined
      ? await this.synthesiser.synthesise(text, voice)
      : await this.voices.provider.speak(parent, text);
    const preview = { mediaName: await this.media.save(audio.wav, 'wav'), seconds: audio.seconds };
    if (parent !== null && this.voices?.find(parent.id) === null) {
      // The voice was deleted while the text was spoken in it: nothing spoken in it may stay.
      await this.media.remove(preview.mediaName);
      throw new Error(`the voice ${parent.id} was deleted while a preview was spoken in it`);
    }
    this.repo.put(key, preview, this.now().toISOString(), parent?.id ?? null);
    return { ...preview, provider };
  }
}
