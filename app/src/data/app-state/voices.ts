/**
 * The voices slice of the state: the narration voices the home server holds for the active
 * child (loaded by the voice studio and the parent dashboard), the voice that narrates for a
 * role, the server's speech providers, enrolling a recorded sample, and deleting the cloned
 * voices one by one. Every failure ends in `voicesError`, an outcome or an absent answer;
 * none reaches the caller as an exception.
 */
import { createStore } from '../../core/store';
import { ApiException, type ApiClient } from '../api/api-client';
import { voiceProfileFromJson } from '../api/api-mappers';
import { ApiVoiceEnrolmentService, type VoiceEnrolmentOutcome, type VoiceEnrolmentService } from '../api/voice-enrolment';
import { VoiceSampleTexts } from '../api/voice-sample-texts';
import type { RecordedVoiceSample } from '../audio/recorded-voice-sample';
import { VoiceProfile, VoiceStatus } from '../models';
import { serverFailureOf } from '../server-failure';
import type { VoiceProviderCatalogue } from '../voice-catalogue';
import {
  VoiceDeleteDeleted,
  VoiceDeleteNothingOnServer,
  VoiceDeletePartial,
  VoiceDeleteRefused,
  VoiceDeleteTexts,
  VoiceDeleteUnreachable,
  type VoiceDeleteOutcome,
} from '../voice-deletion';
import type { ChildrenSlice } from './children-sync';
import type { IdentitySlice } from './identity';

export const VoicesTexts = {
  noServerChild: 'اتصال به سرور برقرار نشد، پس فهرست صداها خوانده نشد.',
  listRefused: (status: number): string => `سرور فهرست صداها را نداد (کد ${status}).`,
  listFailed: 'خواندن صداهای سرور ناموفق بود: ',
} as const;

interface VoicesFields {
  readonly voices: readonly VoiceProfile[];
  readonly voicesLoading: boolean;
  readonly voicesError: string;
}

export class VoicesSlice {
  private readonly store;
  readonly subscribe;
  /** The enrolment service of one server client, made on first use. */
  private enrolment: { readonly api: ApiClient; readonly service: VoiceEnrolmentService } | null = null;

  constructor(
    private readonly server: IdentitySlice,
    private readonly family: ChildrenSlice,
    seed: { readonly voices?: readonly VoiceProfile[] },
  ) {
    this.store = createStore<VoicesFields>({ voices: seed.voices ?? [], voicesLoading: false, voicesError: '' });
    this.subscribe = this.store.subscribe;
  }

  get voices(): readonly VoiceProfile[] {
    return this.store.get().voices;
  }
  get voicesLoading(): boolean {
    return this.store.get().voicesLoading;
  }
  get voicesError(): string {
    return this.store.get().voicesError;
  }

  private patch(changes: Partial<VoicesFields>): void {
    this.store.set((current) => ({ ...current, ...changes }));
  }

  /** The first voice of the role; a blank one (not added to the list) when there is none. */
  voiceFor(role: string): VoiceProfile {
    return (
      this.voices.find((voice) => voice.role === role) ??
      new VoiceProfile({ id: `v_${role}`, role, status: VoiceStatus.none, sampleSeconds: 0, serverId: null })
    );
  }

  /** Some voice is cloned: of the given role, or of any role when none is given. */
  hasClonedParentVoice(role?: string): boolean {
    if (role !== undefined) return this.voiceFor(role).status === VoiceStatus.cloned;
    return this.voices.some((voice) => voice.status === VoiceStatus.cloned);
  }

  /**
   * Replaces `voices` with the server's list for the active child; true on success. A failure
   * keeps the previous rows and says why in `voicesError`.
   */
  async loadServerVoices(): Promise<boolean> {
    const child = await this.family.ensureServerChild();
    if (child.kind !== 'ok' || child.value === null) {
      this.patch({ voicesError: VoicesTexts.noServerChild });
      return false;
    }
    this.patch({ voicesLoading: true, voicesError: '' });
    try {
      const rows = await this.server.api.voices(child.value);
      this.patch({ voices: rows.map(voiceProfileFromJson), voicesLoading: false });
      return true;
    } catch (error) {
      let text = VoicesTexts.listFailed + serverFailureOf(error).message;
      if (error instanceof ApiException) text = error.detail.trim() !== '' ? error.detail : VoicesTexts.listRefused(error.statusCode);
      this.patch({ voicesLoading: false, voicesError: text });
      return false;
    }
  }

  /**
   * The server's speech providers; null when they could not be read (the failure is noted, not
   * announced). Their reader is loaded beside the request.
   */
  async loadVoiceProviders(): Promise<VoiceProviderCatalogue | null> {
    const answer = await this.server.call(async (api) => {
      const [{ voiceProviderCatalogueFromJson }, json] = await Promise.all([import('../voice-catalogue'), api.ttsProviders()]);
      return voiceProviderCatalogueFromJson(json);
    });
    return answer.kind === 'ok' ? answer.value : null;
  }

  /**
   * Deletes the cloned voices that the server knows, one at a time, from a snapshot of the
   * list. The first failure stops the run; before any progress it is the answer, after some the
   * run is partial. Rows the server deleted or no longer had leave `voices`.
   */
  async deleteClonedVoices(): Promise<VoiceDeleteOutcome> {
    const child = await this.family.ensureServerChild();
    if (child.kind !== 'ok' || child.value === null) return new VoiceDeleteUnreachable(VoiceDeleteTexts.noServerChild);
    const childId = child.value;
    const targets = this.voices.filter((voice) => voice.status === VoiceStatus.cloned && voice.serverId !== null);
    if (targets.length === 0) return new VoiceDeleteNothingOnServer();
    const deleted = new Set<string>();
    const alreadyGone = new Set<string>();
    for (const target of targets) {
      const serverId = target.serverId!;
      try {
        if (await this.server.api.deleteVoice(childId, serverId)) deleted.add(serverId);
        else alreadyGone.add(serverId);
      } catch (error) {
        if (deleted.size + alreadyGone.size > 0) break;
        if (error instanceof ApiException) return new VoiceDeleteRefused(error.statusCode, error.detail.trim());
        return new VoiceDeleteUnreachable(VoiceDeleteTexts.failedBecause + serverFailureOf(error).message);
      }
    }
    const handled = (voice: VoiceProfile) => voice.serverId !== null && (deleted.has(voice.serverId) || alreadyGone.has(voice.serverId));
    this.patch({ voices: this.voices.filter((voice) => !handled(voice)) });
    const d = deleted.size;
    const g = alreadyGone.size;
    if (d + g === targets.length) return d === 0 ? new VoiceDeleteNothingOnServer() : new VoiceDeleteDeleted(d, g);
    return new VoiceDeletePartial(d, targets.length - d - g);
  }

  /** The enrolment service of the current server client; a new one after the address changes. */
  get voiceEnrolmentService(): VoiceEnrolmentService {
    const api = this.server.api;
    if (this.enrolment?.api !== api) {
      this.enrolment = { api, service: new ApiVoiceEnrolmentService(api, () => this.family.ensureServerChild()) };
    }
    return this.enrolment.service;
  }

  /**
   * Sends a recorded sample of the reference sentence for `role`. An enrolment puts a cloned
   * voice of the role in `voices` (in place of the role's first voice, else at the end).
   */
  async enrollVoiceSample(role: string, sample: RecordedVoiceSample): Promise<VoiceEnrolmentOutcome> {
    const outcome = await this.voiceEnrolmentService.enroll(VoiceSampleTexts.refText, role, sample);
    if (outcome.kind === 'VoiceEnrolmentEnrolled') {
      const voices = this.voices;
      const at = voices.findIndex((voice) => voice.role === role);
      const voice = new VoiceProfile({
        id: at >= 0 ? voices[at]!.id : `v_${role}`,
        role,
        status: VoiceStatus.cloned,
        sampleSeconds: outcome.sampleSeconds,
        serverId: null,
      });
      this.patch({ voices: at >= 0 ? voices.map((old, i) => (i === at ? voice : old)) : [...voices, voice] });
    }
    return outcome;
  }
}
