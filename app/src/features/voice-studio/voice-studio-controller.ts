/**
 * What the voice studio does, without React: its stages (idle, recording, recorded,
 * uploading, enrolled, micDenied, providerCantClone, refused, unreachable), the one-second
 * counters of recording (which stops by itself past 59) and of uploading, listening to the
 * sample, enrolling it, and previewing the first page of a story in a parent's voice. Every
 * asynchronous step checks that the studio is still open before touching its view.
 */
import { createStore } from '../../core/store';
import type { VoiceEnrolmentOutcome } from '../../data/api/voice-enrolment';
import { failureText, MicrophoneUnavailableException, type DeviceParentVoiceRecorder } from '../../data/audio/parent-voice-recorder';
import { VoiceSampleFormat, type RecordedVoiceSample } from '../../data/audio/recorded-voice-sample';
import type { TtsAiService } from '../../data/ai-services';
import type { Story } from '../../data/models';
import { NarratorRole } from '../../data/narration';
import { serverFailureOf } from '../../data/server-failure';
import type { VoiceProviderCatalogue } from '../../data/voice-catalogue';
import type { AudioPlayer } from '../../platform/audio-player';
import { VoiceStudioMessages as M } from './voice-studio-texts';

export const VoiceStudioStage = {
  idle: 'idle',
  recording: 'recording',
  recorded: 'recorded',
  uploading: 'uploading',
  enrolled: 'enrolled',
  micDenied: 'micDenied',
  providerCantClone: 'providerCantClone',
  refused: 'refused',
  unreachable: 'unreachable',
} as const;
export type VoiceStudioStage = (typeof VoiceStudioStage)[keyof typeof VoiceStudioStage];

export interface VoiceStudioView {
  /** Whose voice is recorded: "مامان" or "بابا". */
  readonly role: string;
  readonly stage: VoiceStudioStage;
  /** The sample waiting to be enrolled. */
  readonly sample: RecordedVoiceSample | null;
  /** Seconds counted while recording; after it, the sample's seconds. */
  readonly elapsedSeconds: number;
  readonly uploadSeconds: number;
  /** The outcome banner's text. */
  readonly message: string;
  readonly playing: boolean;
  /** The story whose first page is being voiced for a preview; "" when none. */
  readonly loadingStoryId: string;
  /** The server's speech providers, once fetched. */
  readonly catalogue: VoiceProviderCatalogue | null;
}

/** What the studio needs of the app's state (the AppState gives all of it). */
export interface VoiceStudioHost {
  enrollVoiceSample(role: string, sample: RecordedVoiceSample): Promise<VoiceEnrolmentOutcome>;
  loadVoiceProviders(): Promise<VoiceProviderCatalogue | null>;
  loadServerVoices(): Promise<boolean>;
  readonly ttsAi: TtsAiService;
  newAudioPlayer(): AudioPlayer;
  /** The story with its page texts (a story listed from the offline library's index has them on the device only). */
  storyWithTexts(story: Story): Promise<Story>;
}

const initialView: VoiceStudioView = {
  role: NarratorRole.mom,
  stage: VoiceStudioStage.idle,
  sample: null,
  elapsedSeconds: 0,
  uploadSeconds: 0,
  message: '',
  playing: false,
  loadingStoryId: '',
  catalogue: null,
};

const tickMs = 1000;

/** The stage an enrolment's outcome leads to. */
const stageOfOutcome: Record<VoiceEnrolmentOutcome['kind'], VoiceStudioStage> = {
  VoiceEnrolmentUnreachable: VoiceStudioStage.unreachable,
  VoiceEnrolmentRejected: VoiceStudioStage.refused,
  VoiceEnrolmentProviderRefused: VoiceStudioStage.providerCantClone,
  VoiceEnrolmentEnrolled: VoiceStudioStage.enrolled,
};

export class VoiceStudioController {
  private readonly store = createStore<VoiceStudioView>(initialView);
  readonly get = this.store.get;
  readonly subscribe = this.store.subscribe;
  private recordTicker: ReturnType<typeof setInterval> | null = null;
  private uploadTicker: ReturnType<typeof setInterval> | null = null;
  private storyPlayer: AudioPlayer | null = null;
  private catalogueRequest: Promise<void> | null = null;
  private closed = false;
  /** A recording's start is on its way (the microphone opening). */
  private starting = false;

  constructor(
    private readonly host: VoiceStudioHost,
    private readonly recorder: DeviceParentVoiceRecorder,
    /** Shows a short message (about four seconds). */
    private readonly notify: (text: string) => void,
  ) {}

  /** The page offers the microphone (else a clip of the phone's recorder app, when it can). */
  get liveMicrophone(): boolean {
    return this.recorder.liveMicrophone;
  }
  get clipImport(): boolean {
    return this.recorder.clipImport;
  }

  private patch(changes: Partial<VoiceStudioView>): void {
    if (!this.closed) this.store.set((view) => ({ ...view, ...changes }));
  }

  private get busy(): boolean {
    const stage = this.get().stage;
    return stage === VoiceStudioStage.recording || stage === VoiceStudioStage.uploading;
  }

  /** The catalogue, one request at a time; kept when the studio is still open. */
  loadCatalogue(): Promise<void> {
    this.catalogueRequest ??= this.host.loadVoiceProviders().then((catalogue) => {
      this.catalogueRequest = null;
      if (catalogue !== null) this.patch({ catalogue });
    });
    return this.catalogueRequest;
  }

  /** After the studio's first frame: the server's voices of the active child. */
  loadVoices(): void {
    if (!this.closed) void this.host.loadServerVoices();
  }

  setRole(role: string): void {
    if (!this.busy) this.patch({ role });
  }

  async startRecording(): Promise<void> {
    // A second tap while the microphone is still opening starts nothing more.
    if (this.busy || this.starting) return;
    this.starting = true;
    try {
      await this.openMicrophone();
    } finally {
      this.starting = false;
    }
  }

  private async openMicrophone(): Promise<void> {
    await this.stopPlaying();
    try {
      if (!(await this.recorder.hasPermission())) {
        this.patch({ stage: VoiceStudioStage.micDenied, message: this.liveMicrophone || this.clipImport ? M.micDenied : M.noMicrophoneHere });
        return;
      }
      await this.recorder.start();
    } catch (error) {
      this.patch({ stage: VoiceStudioStage.refused, message: M.startFailed + failureText(error) });
      return;
    }
    if (this.closed) {
      await this.recorder.cancel();
      return;
    }
    this.stopRecordTicker();
    this.patch({ stage: VoiceStudioStage.recording, elapsedSeconds: 0, message: '', sample: null });
    this.recordTicker = setInterval(() => {
      const elapsedSeconds = this.get().elapsedSeconds + 1;
      this.patch({ elapsedSeconds });
      if (elapsedSeconds > VoiceSampleFormat.maxSeconds - 1) void this.finishRecording();
    }, tickMs);
  }

  async finishRecording(): Promise<void> {
    if (this.get().stage !== VoiceStudioStage.recording) return;
    this.stopRecordTicker();
    try {
      const sample = await this.recorder.stop();
      this.keepSample(sample, M.nothingRecorded);
    } catch (error) {
      // The recorder's own failure already says that stopping failed.
      const text = error instanceof MicrophoneUnavailableException ? error.message : M.stopFailed + failureText(error);
      this.patch({ stage: VoiceStudioStage.refused, message: text });
    }
  }

  /** A clip of the phone's sound recorder app in place of a recording; a cancelled choice changes nothing. */
  async importClip(): Promise<void> {
    if (this.busy) return;
    await this.stopPlaying();
    try {
      const sample = await this.recorder.importClip();
      if (sample !== null) this.keepSample(sample, M.nothingRecorded);
    } catch (error) {
      this.patch({ stage: VoiceStudioStage.refused, message: M.clipUnreadable + failureText(error) });
    }
  }

  private keepSample(sample: RecordedVoiceSample | null, emptyText: string): void {
    if (sample === null || sample.isEmpty) {
      this.patch({ stage: VoiceStudioStage.refused, sample: null, elapsedSeconds: 0, message: emptyText });
    } else {
      this.patch({ stage: VoiceStudioStage.recorded, sample, elapsedSeconds: sample.seconds, message: '' });
    }
  }

  /** Also the "record again" button: back to idle without a sample. */
  async discardRecording(): Promise<void> {
    this.stopRecordTicker();
    await this.recorder.cancel();
    await this.recorder.stopPlayback();
    this.patch({ playing: false, stage: VoiceStudioStage.idle, sample: null, elapsedSeconds: 0, message: '' });
  }

  async togglePlayback(): Promise<void> {
    const { sample, playing } = this.get();
    if (sample === null) return;
    if (playing) {
      await this.stopPlaying();
      return;
    }
    this.patch({ playing: true });
    const failure = await this.recorder.play(sample.path, () => this.patch({ playing: false }));
    if (failure !== null) this.patch({ playing: false, message: M.playFailed + failure });
  }

  private async stopPlaying(): Promise<void> {
    await this.recorder.stopPlayback();
    this.patch({ playing: false });
  }

  async enrol(): Promise<void> {
    const { sample, stage, role } = this.get();
    if (sample === null || stage === VoiceStudioStage.uploading) return;
    if (sample.seconds <= VoiceSampleFormat.minSeconds - 1) {
      this.patch({ stage: VoiceStudioStage.refused, message: M.tooShort });
      return;
    }
    await this.stopPlaying();
    this.patch({ stage: VoiceStudioStage.uploading, uploadSeconds: 0, message: '' });
    this.uploadTicker = setInterval(() => this.patch({ uploadSeconds: this.get().uploadSeconds + 1 }), tickMs);
    const outcome = await this.host.enrollVoiceSample(role, sample);
    this.stopUploadTicker();
    const enrolled = outcome.kind === 'VoiceEnrolmentEnrolled';
    this.patch({
      stage: stageOfOutcome[outcome.kind],
      message: enrolled ? M.enrolled(role, outcome.sampleSeconds) : outcome.message,
      ...(enrolled ? { sample: null } : {}),
    });
  }

  /**
   * Plays the first page of a story in its narrator's voice, spoken by the server now; the
   * page's text is read from the device first for a story kept offline and listed without it.
   */
  async playStory(story: Story): Promise<void> {
    if (story.pages.length === 0) {
      this.notify(M.storyWithoutPages);
      return;
    }
    this.patch({ loadingStoryId: story.id });
    try {
      const text = (await this.host.storyWithTexts(story)).pages[0]?.text ?? '';
      if (this.closed) return;
      if (text === '') {
        this.notify(M.storyWithoutPages);
        return;
      }
      const clip = await this.host.ttsAi.synthesize(text, story.narrator);
      if (this.closed) return;
      if (!clip.playable) {
        this.notify(M.noClip);
        return;
      }
      this.storyPlayer ??= this.host.newAudioPlayer();
      try {
        await this.storyPlayer.playUrl(clip.url!);
        this.notify(M.storyPlaying(story.title, story.narrator));
      } catch (error) {
        this.notify(M.storyPlayFailed + failureText(error));
      }
    } catch (error) {
      if (!this.closed) this.notify(M.synthesisFailed + serverFailureOf(error).message);
    } finally {
      this.patch({ loadingStoryId: '' });
    }
  }

  private stopRecordTicker(): void {
    if (this.recordTicker !== null) clearInterval(this.recordTicker);
    this.recordTicker = null;
  }

  private stopUploadTicker(): void {
    if (this.uploadTicker !== null) clearInterval(this.uploadTicker);
    this.uploadTicker = null;
  }

  /** The studio goes away: counters, the story player and the recorder are released. */
  dispose(): void {
    this.closed = true;
    this.stopRecordTicker();
    this.stopUploadTicker();
    void this.storyPlayer?.dispose();
    this.storyPlayer = null;
    void this.recorder.dispose();
  }
}
