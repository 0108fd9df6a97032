/**
 * The slices no home screen reads: the children's works (the offline library, drawings,
 * timeline), creation, listening, the parents' voices and the daily screen time, with the
 * helpers the state's face reads them through. The app loads this code behind the first frame;
 * tests and tools hand the module to the state at once (see `DeferredSlicesCode` in
 * app-state.ts).
 */
import type { Camera } from '../../platform/camera';
import type { Files } from '../../platform/files';
import type { Foreground } from '../../platform/foreground';
import type { Log } from '../../platform/log';
import type { AudioPlayerFactory } from '../../platform/audio-player';
import type { AudioRecorderFactory } from '../../platform/recorder';
import type { ScreenTimeLimit } from '../../core/family-settings-file';
import type { StoryAiService } from '../ai-services';
import { DeviceParentVoiceRecorder } from '../audio/parent-voice-recorder';
import { drawingForEvent, drawingHero } from '../drawings';
import { childEvents, storyOfEvent } from '../timeline';
import type { ChildrenSlice } from './children-sync';
import { CreationSlice } from './creation';
import { DrawingsSlice } from './drawings';
import type { IdentitySlice } from './identity';
import { LibrarySlice, storyFromLibraryRow, type LibrarySeed } from './library';
import { ListeningSlice } from './narration';
import { ScreenTimeSlice } from './screen-time';
import { VoicesSlice } from './voices';
import type { VoiceProfile } from '../models';

/** What the deferred slices are made from: the ports, the slices made at start, the seed. */
export interface DeferredSlicesContext {
  readonly files: Files;
  readonly log: Log;
  readonly camera: Camera;
  readonly foreground: Foreground;
  readonly identity: IdentitySlice;
  readonly family: ChildrenSlice;
  /** The parents' daily limit, from the settings slice. */
  readonly screenTimeLimit: () => ScreenTimeLimit | null;
  readonly storyAi: () => StoryAiService;
  readonly seed: LibrarySeed & { readonly voices?: readonly VoiceProfile[] };
}

export class DeferredSlices {
  readonly works: LibrarySlice;
  readonly creation: CreationSlice;
  readonly listening: ListeningSlice;
  readonly screenTime: ScreenTimeSlice;
  readonly art: DrawingsSlice;
  readonly voices: VoicesSlice;

  // The readers of the works the state's face answers with.
  readonly childEvents = childEvents;
  readonly storyOfEvent = storyOfEvent;
  readonly storyFromLibraryRow = storyFromLibraryRow;
  readonly drawingForEvent = drawingForEvent;
  readonly drawingHero = drawingHero;

  constructor(context: DeferredSlicesContext) {
    const { files, log, identity, family, seed } = context;
    this.works = new LibrarySlice(files, log, identity, family, seed);
    this.creation = new CreationSlice(log, identity, family, this.works, context.storyAi);
    this.listening = new ListeningSlice(files, identity, family);
    this.screenTime = new ScreenTimeSlice(files, context.foreground, context.screenTimeLimit);
    this.art = new DrawingsSlice(files, log, context.camera, identity, family, this.works);
    this.voices = new VoicesSlice(identity, family, seed);
  }

  /** Listens to every deferred slice that announces changes; the answer stops listening. */
  subscribe(listener: () => void): () => void {
    const stops = [this.works, this.creation, this.screenTime, this.voices].map((slice) => slice.subscribe(listener));
    return () => stops.forEach((stop) => stop());
  }

  /** A new recorder of parent voice samples with its own player. */
  newVoiceRecorder(recorder: AudioRecorderFactory, audio: AudioPlayerFactory, files: Files): DeviceParentVoiceRecorder {
    return new DeviceParentVoiceRecorder(recorder(), audio(), files);
  }
}
