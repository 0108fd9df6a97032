// Spoken previews of single texts (a page without a prepared clip). Each text is voiced once per
// voice and kept as a media file; asking again answers the same file, while it exists. Voicing goes
// through the preview line (preview-line.ts): one waiting preview per device, none for callers gone.
// A preview in a parent voice names the voice, and goes when the voice goes.

import { createHash } from 'node:crypto';
import type { SpeechPreviewRow, SpeechPreviewsRepo } from '../db/speech-previews-repo.js';
import type { MediaStore } from '../media/media-store.js';
import type { PreviewLine } from './preview-line.js';
import type { Synthesiser } from './synthesiser.js';
import { parentVoiceKey } from '../db/voices-repo.js';
import type { ParentVoices } from '../voices/parent-voices.js';
import { SERVER_VOICE_PROVIDER } from '../voices/voice-provider.js';
import { voiceForRole, voiceKey, type NarrationRole } from './voices.js';

export interface SpokenPreview extends SpeechPreviewRow {
  /** The provider that spoke it: the server's voice, or the parent voice's provider. */
  readonly provider: string;
}

/** Who asks for a preview: the device (one waiting preview each), whether it is still there, and its child. */
export interface PreviewCaller {
  readonly deviceId: string;
  readonly signal: AbortSignal;
  /** The child the page is read to; its parent voices are used when it has them. */
  readonly childId: string | null;
}

export class SpeechPreviews {
  constructor(
    private readonly repo: SpeechPreviewsRepo,
    private readonly synthesiser: Synthesiser,
    private readonly media: MediaStore,
    private readonly line: PreviewLine,
    private readonly now: () => Date,
    private readonly onClipSaved: (mediaName: string) => void = () => undefined,
    /** The parents' voices; without them every preview is in the server's voice. */
    private readonly voices?: ParentVoices,
  ) {}

  /**
   * The stored clip of a text in a role's voice, voiced now when there is none: the child's voice
   * of that parent when there is one, else the server's voice for the role.
   */
  async preview(text: string, role: NarrationRole, caller: PreviewCaller): Promise<SpokenPreview> {
    const parent = this.voices?.voiceFor(caller.childId, role) ?? null;
    const voice = voiceForRole(role);
    const name = parent === null ? voiceKey(voice) : parentVoiceKey(parent.id);
    const provider = parent === null ? SERVER_VOICE_PROVIDER : parent.provider;
    const key = createHash('sha256').update(`${name}\u0000${text}`, 'utf8').digest('hex');
    const known = this.repo.find(key);
    if (known !== null && (await this.media.exists(known.mediaName))) return { ...known, provider };
    const preview = await this.line.run(caller.deviceId, caller.signal, async () => {
      const audio = parent === null || this.voices === undefined
        ? await this.synthesiser.synthesise(text, voice)
        : await this.voices.provider.speak(parent, text);
      return { mediaName: await this.media.save(audio.wav, 'wav'), seconds: audio.seconds };
    });
    if (parent !== null && this.voices?.find(parent.id) === null) {
      // The voice was deleted while the text was spoken in it: nothing spoken in it may stay.
      await this.media.remove(preview.mediaName);
      throw new Error(`the voice ${parent.id} was deleted while a preview was spoken in it`);
    }
    this.repo.put(key, preview, this.now().toISOString(), parent?.id ?? null);
    this.onClipSaved(preview.mediaName);
    return { ...preview, provider };
  }
}
