// The providers that make and speak parent voices, one of them active per server (--voice-provider):
// - "matched" (the default): espeak-ng matched to the parent's pitch, pitch range and pace
//   (matched-voice.ts); a voice like the parent's in pitch and pace, not a copy of it.
// - "espeak": the server's own voice only; no parent voice can be made.
// - "remote": a cloning engine elsewhere over HTTP (remote-voice-engine.ts).
// Each states its capabilities as the devices read them from GET /tts/providers.

import type { VoiceRow } from '../db/voices-repo.js';
import type { SpeechAudio } from '../speech/espeak-engine.js';
import { speechMessages } from '../speech/speech-messages.js';
import type { Synthesiser } from '../speech/synthesiser.js';
import type { VoiceSettings } from '../speech/voices.js';
import { matchedVoiceSettings } from './matched-voice.js';
import { estimatePitch } from './pitch-estimate.js';
import { RemoteVoiceEngine } from './remote-voice-engine.js';
import type { CheckedSample } from './voice-sample-check.js';
import { voiceMessages } from './voice-messages.js';

export const VOICE_PROVIDER_IDS = ['matched', 'espeak', 'remote'] as const;
export type VoiceProviderId = (typeof VOICE_PROVIDER_IDS)[number];

export function isVoiceProviderId(value: string): value is VoiceProviderId {
  return (VOICE_PROVIDER_IDS as readonly string[]).includes(value);
}

/** The id the server's own voice goes by in the catalogue and in narration jobs. */
export const SERVER_VOICE_PROVIDER = 'espeak-ng';
/** The id of parent voices matched with espeak-ng. */
export const MATCHED_VOICE_PROVIDER = 'espeak-ng-matched';

export interface ProviderCapabilities {
  readonly supports_cloning: boolean;
  readonly supports_voice_selection: boolean;
  readonly costs_money: boolean;
  readonly is_free: boolean;
  readonly is_local: boolean;
  readonly wants_diacritics: boolean;
  readonly notes: string;
}

export interface EnrolledVoice {
  readonly providerVoiceId: string;
  /** The provider's own data of the voice, kept with it as JSON text; null when it keeps none. */
  readonly settings: string | null;
}

export interface VoiceProvider {
  /** The id devices see in the catalogue and in narration jobs. */
  readonly catalogueId: string;
  readonly label: string;
  readonly capabilities: ProviderCapabilities;
  /** Makes a voice from a checked sample; absent when the provider cannot. */
  readonly enrol?: (voiceId: string, sample: CheckedSample, wav: Uint8Array, refText: string) => Promise<EnrolledVoice>;
  /** Speaks a page in an enrolled voice; fails rather than speak in another voice. */
  speak(voice: VoiceRow, text: string): Promise<SpeechAudio>;
  /** Lets go of anything the provider keeps of a voice elsewhere. */
  forget(voice: VoiceRow): Promise<void>;
}

const LOCAL_FREE = { supports_voice_selection: false, costs_money: false, is_free: true, is_local: true, wants_diacritics: false } as const;

export class EspeakOnlyProvider implements VoiceProvider {
  readonly catalogueId = SERVER_VOICE_PROVIDER;
  readonly label = speechMessages.providerLabel;
  readonly capabilities = { ...LOCAL_FREE, supports_cloning: false, notes: speechMessages.providerNotes };

  speak(): Promise<SpeechAudio> {
    return Promise.reject(new Error('the espeak provider has no parent voices'));
  }

  async forget(): Promise<void> {}
}

/** The espeak-ng settings a matched voice keeps; refused when the stored text is not such settings. */
export function matchedSettingsOf(voice: VoiceRow): VoiceSettings {
  const parsed: unknown = JSON.parse(voice.settings ?? 'null');
  const settings = parsed as Partial<VoiceSettings> | null;
  if (settings === null || typeof settings.voice !== 'string' || typeof settings.pitch !== 'number' || typeof settings.wordsPerMinute !== 'number') {
    throw new Error(`voice ${voice.id} keeps no matched settings`);
  }
  return settings as VoiceSettings;
}

export class MatchedProvider implements VoiceProvider {
  readonly catalogueId = MATCHED_VOICE_PROVIDER;
  readonly label = voiceMessages.matchedLabel;
  readonly capabilities = { ...LOCAL_FREE, supports_cloning: true, notes: voiceMessages.matchedNotes };

  constructor(private readonly synthesiser: Synthesiser) {}

  readonly enrol = async (voiceId: string, sample: CheckedSample, _wav: Uint8Array, refText: string): Promise<EnrolledVoice> => {
    const settings = matchedVoiceSettings(estimatePitch(sample.pcm), refText, sample.seconds);
    return { providerVoiceId: voiceId, settings: JSON.stringify(settings) };
  };

  speak(voice: VoiceRow, text: string): Promise<SpeechAudio> {
    return this.synthesiser.synthesise(text, matchedSettingsOf(voice));
  }

  async forget(): Promise<void> {}
}

export class RemoteProvider implements VoiceProvider {
  readonly catalogueId = 'remote';
  readonly label = voiceMessages.remoteLabel;
  readonly capabilities = {
    supports_cloning: true,
    supports_voice_selection: false,
    costs_money: false,
    is_free: true,
    is_local: false,
    wants_diacritics: false,
    notes: voiceMessages.remoteNotes,
  };
  private readonly engine: RemoteVoiceEngine;

  constructor(baseUrl: string) {
    this.engine = new RemoteVoiceEngine(baseUrl);
  }

  readonly enrol = async (_voiceId: string, _sample: CheckedSample, wav: Uint8Array, refText: string): Promise<EnrolledVoice> => ({
    providerVoiceId: await this.engine.enrol(wav, refText),
    settings: null,
  });

  speak(voice: VoiceRow, text: string): Promise<SpeechAudio> {
    return this.engine.speak(voice.providerVoiceId, text);
  }

  forget(voice: VoiceRow): Promise<void> {
    return this.engine.forget(voice.providerVoiceId);
  }
}

export function createVoiceProvider(id: VoiceProviderId, voiceUrl: string | null, synthesiser: Synthesiser): VoiceProvider {
  switch (id) {
    case 'espeak':
      return new EspeakOnlyProvider();
    case 'matched':
      return new MatchedProvider(synthesiser);
    case 'remote':
      if (voiceUrl === null || voiceUrl.trim() === '') throw new Error('the remote voice provider needs a --voice-url');
      return new RemoteProvider(voiceUrl);
  }
}
