// The parent voices of each child: enrolling one from a sample (checked first, nothing kept of a
// refused one), listing, choosing the voice a narration job speaks in, and removing a voice with
// its encrypted sample and every clip spoken in it. One enrolment is worked on at a time; another
// asked for meanwhile is refused as too many (429), never as unavailable.
// Only voices of the active provider are listed and spoken in: after a switch of provider the
// others stay stored (and can be deleted) but the server's own voice narrates instead.

import type { VoiceRow, VoicesRepo } from '../db/voices-repo.js';
import { InvalidError, TooManyError, UnsupportedError, UpstreamFailedError } from '../domain-errors.js';
import { newId } from '../ids.js';
import type { MediaStore } from '../media/media-store.js';
import type { RunnerLog } from '../speech/narration-runner.js';
import { checkVoiceSample } from './voice-sample-check.js';
import { voiceMessages } from './voice-messages.js';
import type { VoiceProvider } from './voice-provider.js';
import type { VoiceVault } from './voice-vault.js';

export const PARENT_ROLES = ['مامان', 'بابا'] as const;
export type ParentRole = (typeof PARENT_ROLES)[number];

export function isParentRole(value: string): value is ParentRole {
  return (PARENT_ROLES as readonly string[]).includes(value);
}

const REF_TEXT_MAX = 2000;

export interface EnrolmentRequest {
  readonly childId: string;
  readonly role: string;
  readonly refText: string;
  readonly wav: Uint8Array;
}

export interface ParentVoicesOptions {
  readonly voices: VoicesRepo;
  readonly provider: VoiceProvider;
  readonly vault: VoiceVault;
  readonly media: MediaStore;
  readonly log: RunnerLog;
  readonly now: () => Date;
}

export class ParentVoices {
  private enrolling = false;

  constructor(private readonly options: ParentVoicesOptions) {}

  get provider(): VoiceProvider {
    return this.options.provider;
  }

  /** Refuses at once (501) when the active provider cannot make voices, and (429) while another enrolment runs. */
  assertCanEnrol(): void {
    if (this.options.provider.enrol === undefined) throw new UnsupportedError(voiceMessages.cannotClone);
    if (this.enrolling) throw new TooManyError(voiceMessages.enrolBusy);
  }

  /** The child's voices the active provider speaks in, oldest first. */
  list(childId: string): VoiceRow[] {
    return this.options.voices.listForChild(childId).filter((voice) => voice.provider === this.options.provider.catalogueId);
  }

  /** The voice a job for this child and role speaks in, or null for the server's own voice. */
  voiceFor(childId: string | null, role: string): VoiceRow | null {
    if (childId === null || !isParentRole(role)) return null;
    const voice = this.options.voices.forRole(childId, role);
    return voice !== null && voice.provider === this.options.provider.catalogueId ? voice : null;
  }

  find(voiceId: string): VoiceRow | null {
    return this.options.voices.find(voiceId);
  }

  async enrol(request: EnrolmentRequest): Promise<VoiceRow> {
    this.assertCanEnrol();
    const enrol = this.options.provider.enrol;
    if (enrol === undefined) throw new UnsupportedError(voiceMessages.cannotClone);
    const role = request.role.trim();
    if (!isParentRole(role)) throw new InvalidError(voiceMessages.roleInvalid);
    const refText = request.refText.trim();
    if (refText === '') throw new InvalidError(voiceMessages.refTextMissing);
    if ([...refText].length > REF_TEXT_MAX) throw new InvalidError(voiceMessages.refTextTooLong);
    const sample = checkVoiceSample(request.wav);
    this.enrolling = true;
    try {
      const id = newId('vo');
      let made;
      try {
        made = await enrol(id, sample, request.wav, refText);
      } catch (error) {
        this.options.log.warn({ err: error }, 'the voice provider could not make a voice');
        throw new UpstreamFailedError(voiceMessages.remoteFailed);
      }
      const sampleName = await this.options.vault.store(request.wav);
      const previous = this.options.voices.forRole(request.childId, role);
      if (previous !== null) await this.remove(request.childId, previous.id);
      const voice: VoiceRow = {
        id,
        childId: request.childId,
        role,
        provider: this.options.provider.catalogueId,
        providerVoiceId: made.providerVoiceId,
        settings: made.settings,
        sampleName,
        sampleSeconds: sample.seconds,
        refText,
        createdAt: this.options.now().toISOString(),
      };
      try {
        this.options.voices.insert(voice);
      } catch (error) {
        await this.options.vault.remove(sampleName);
        throw error;
      }
      this.options.log.info({ voiceId: id, childId: request.childId, provider: voice.provider }, 'parent voice enrolled');
      return voice;
    } finally {
      this.enrolling = false;
    }
  }

  /**
   * Removes a voice of the child with its sample and the clips spoken in it; answers false when the
   * child has no such voice (already gone).
   */
  async remove(childId: string, voiceId: string): Promise<boolean> {
    const voice = this.options.voices.find(voiceId);
    if (voice === null || voice.childId !== childId) return false;
    const { removed, clipNames } = this.options.voices.remove(voiceId);
    if (removed === null) return false;
    await this.removeFiles([removed.sampleName], clipNames);
    try {
      if (removed.provider === this.options.provider.catalogueId) await this.options.provider.forget(removed);
    } catch (error) {
      this.options.log.warn({ err: error, voiceId }, 'the voice engine could not be asked to forget a voice');
    }
    return true;
  }

  /** Deletes encrypted samples and clips whose rows are gone; a file that cannot go is logged. */
  async removeFiles(sampleNames: readonly string[], clipNames: readonly string[]): Promise<void> {
    for (const name of sampleNames) {
      await this.options.vault.remove(name).catch((error: unknown) => this.options.log.warn({ err: error }, 'a voice sample could not be deleted'));
    }
    for (const name of clipNames) {
      await this.options.media.remove(name).catch((error: unknown) => this.options.log.warn({ err: error, name }, 'a voice clip could not be deleted'));
    }
  }
}
