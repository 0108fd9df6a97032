/**
 * AppState: the one long-lived state of the app, a composition of slices by concern under
 * `app-state/`: identity and server, children, library (the children's works), creation
 * (draft, themes), listening (narration, shelves, speed), voices (the parents' voices on the
 * server), the family's settings (skin, parent-area lock, tones, screen-time limit) and the
 * daily screen time. Each slice keeps its fields private in a store and
 * offers operations; this class is their one public face, with read-only getters for what the
 * screens read. Every change of a slice is announced to the state's listeners, once per
 * operation even when it changes several slices.
 */
import type { AudioPlayer, AudioPlayerFactory } from '../platform/audio-player';
import type { Camera } from '../platform/camera';
import type { Clipboard } from '../platform/clipboard';
import type { Files } from '../platform/files';
import type { Foreground } from '../platform/foreground';
import type { HttpTransport } from '../platform/http';
import type { Log } from '../platform/log';
import type { AudioRecorderFactory } from '../platform/recorder';
import type { Secrets } from '../platform/secrets';
import { ClientSecretStore } from '../core/client-secret-store';
import { FileClientStore, type ClientIdentity } from '../core/client-store';
import type { FileChildCache } from '../core/child-cache';
import type { ScreenTimeLimit } from '../core/family-settings-file';
import type { DailyUsage } from '../core/screen-time';
import type { LibraryStore, LibraryStory } from '../core/library-store';
import type { PlaybackSpeed } from '../core/playback-speed';
import { PairingCodeStore } from '../core/pairing-code';
import { createStore } from '../core/store';
import { ServerSettings } from '../core/server-settings';
import { freshUsage, screenTimeVerdict, usageOn } from '../core/screen-time';
import { ScreenTimeFile } from '../core/screen-time-file';
import type { ApiClient } from './api/api-client';
import type { StoryAiService, StoryProgress, TtsAiService } from './ai-services';
import type { ClientRegistrationOutcome } from './api/client-registration';
import { probeServerAddress } from './api/server-probe';
import type { ServerCodeScan } from './server-code/scan-server-code';
import type { ProbeResult } from './api/api-client';
import { ChildrenSlice, type RemovedChild } from './app-state/children-sync';
import { IdentitySlice } from './app-state/identity';
import type { NarrationKind } from './app-state/narration';
import { SettingsSlice } from './app-state/settings';
import type { RecordedVoiceSample } from './audio/recorded-voice-sample';
import type { DeviceParentVoiceRecorder } from './audio/parent-voice-recorder';
import type * as DeferredSlicesModuleType from './app-state/deferred-slices';
import type { DeferredSlices } from './app-state/deferred-slices';
import type { ScreenTimeSlice } from './app-state/screen-time';
import type { VoiceEnrolmentOutcome, VoiceEnrolmentService } from './api/voice-enrolment';
import type { VoiceProviderCatalogue } from './voice-catalogue';
import type { VoiceDeleteOutcome } from './voice-deletion';
import type { ClassicsOutcome } from './classic-story';
import type { LullabyShelfOutcome } from './lullaby';
import type { NarrationJob } from './narration';
import { unanswered, type Result } from './server-failure';
import type { StoryDraft } from './story-draft';
import type {
  AppSkin,
  ChildProfile,
  DrawingAsset,
  DrawingStroke,
  PrintOrder,
  Story,
  StoryTheme,
  StoryTone,
  TimelineEvent,
  VoiceProfile,
} from './models';

/** The home server's story services, loaded when first used. */
const storyServices = () => import('./api/api-story-service');

/** How long a removed child can be brought back before its works are purged. */
export const removalUndoMs = 4000;

/** The code of the slices no home screen reads (app-state/deferred-slices.ts). */
export type DeferredSlicesModule = typeof DeferredSlicesModuleType;
/** That code itself (tests and tools), or its loader: the app loads it after the first frame. */
export type DeferredSlicesCode = DeferredSlicesModule | (() => Promise<DeferredSlicesModule>);

/** The platform ports the state works through; chosen once in main.tsx. */
export interface AppStateDeps {
  readonly files: Files;
  readonly http: HttpTransport;
  readonly log: Log;
  readonly secrets: Secrets;
  /** Makes the audio players of the listening screens. */
  readonly audio: AudioPlayerFactory;
  readonly clipboard: Clipboard;
  /** Takes the photo of a paper drawing. */
  readonly camera: Camera;
  /** Whether the app is shown: the daily screen time counts the foreground time. */
  readonly foreground: Foreground;
  /** Makes the microphone recorders of the voice studio. */
  readonly recorder: AudioRecorderFactory;
  /** Where the app runs, chosen in main.tsx with the adapters; sent when the device registers. */
  readonly platform: 'web' | 'android';
  readonly deferredCode: DeferredSlicesCode;
}

/**
 * What a state can start with instead of the empty state (tests and tools; the app starts empty
 * and restores from its files). A seeded identity counts as loaded.
 */
export interface AppStateSeed {
  readonly clientIdentity?: ClientIdentity;
  readonly children?: readonly ChildProfile[];
  /** Defaults to the first child's id. */
  readonly activeChildId?: string;
  /** The server's id of children, by the child's id. */
  readonly serverChildIds?: ReadonlyMap<string, string>;
  readonly stories?: readonly Story[];
  readonly localStories?: readonly LibraryStory[];
  readonly drawings?: readonly DrawingAsset[];
  readonly events?: readonly TimelineEvent[];
  readonly printOrders?: readonly PrintOrder[];
  readonly voices?: readonly VoiceProfile[];
}

export class AppState {
  private readonly identity: IdentitySlice;
  private readonly family: ChildrenSlice;
  private readonly settings: SettingsSlice;
  /** The slices loaded after the first frame (see `loadDeferredSlices`); null until they are made. */
  private deferred: DeferredSlices | null = null;
  private deferredLoading: Promise<DeferredSlices> | null = null;
  /** What waits for the deferred slices after a load of their code failed: run by the next load that succeeds. */
  private readonly afterDeferredLoad: (() => void)[] = [];
  /** The last load of the deferred slices, when it failed: the pages waiting for them show that. */
  private deferredFailure: Promise<DeferredSlices> | null = null;
  /** What the deferred slices start with. */
  private readonly seed: AppStateSeed;
  /** The family settings file was read: the deferred slices take its answers when they are made. */
  private familySettingsRead = false;
  /** The deferred slices taking the family settings (and reading today's screen time), once. */
  private familySettingsApplied: Promise<void> | null = null;
  /** Until the screen-time slice has read today's time: whether the time kept was already up at start. */
  private bedtimeAtStart = false;
  private screenTimeCounted = false;
  /** `hydrateWorks` was called. */
  private worksAsked = false;
  /** The number of announced changes; its listeners are the state's listeners. */
  private readonly announcements = createStore(0);
  private batchDepth = 0;
  /** Children removed within the undo window, with the timer of their purge. */
  private readonly pendingRemovals = new Map<string, { readonly removed: RemovedChild; readonly timer: ReturnType<typeof setTimeout> }>();
  private changedInBatch = false;
  /** The story writer and page speech of one server client, made on first use. */
  private services: { readonly api: ApiClient; story?: StoryAiService; tts?: TtsAiService } | null = null;

  constructor(
    storedAddress: string,
    readonly deps: AppStateDeps,
    seed: AppStateSeed = {},
  ) {
    const clientStore = new ClientSecretStore(new FileClientStore(deps.files), deps.secrets, deps.log);
    this.identity = new IdentitySlice(storedAddress, deps.http, deps.platform, clientStore, new PairingCodeStore(deps.secrets), seed.clientIdentity ?? null);
    this.family = new ChildrenSlice(deps.files, this.identity, {
      ...(seed.children ? { children: seed.children } : {}),
      ...(seed.activeChildId !== undefined ? { activeChildId: seed.activeChildId } : {}),
      ...(seed.serverChildIds ? { serverIds: seed.serverChildIds } : {}),
    });
    this.settings = new SettingsSlice(deps.files);
    for (const slice of [this.identity, this.family, this.settings]) slice.subscribe(() => this.announce());
    // A changed limit is decided on at once.
    this.settings.subscribe(() => this.deferred?.screenTime.evaluate());
    this.seed = seed;
    if (typeof deps.deferredCode !== 'function') this.makeDeferred(deps.deferredCode);
  }

  // The slices loaded after the first frame.

  /** The deferred slices are made: the works, creation, listening, voices and screen time answer. */
  get deferredLoaded(): boolean {
    return this.deferred !== null;
  }

  /**
   * Loads the code of the deferred slices (once) and makes them; settles when they answer, with
   * the family settings applied when those are read. A failed load is tried again on the next call.
   */
  loadDeferredSlices(): Promise<DeferredSlices> {
    const code = this.deps.deferredCode;
    // Code handed over at once made the slices with the state.
    if (this.deferred || typeof code !== 'function') return Promise.resolve(this.later);
    if (this.deferredLoading) return this.deferredLoading;
    const loading = code().then(
      async (module) => {
        this.deferredFailure = null;
        const made = this.makeDeferred(module);
        this.announce();
        if (this.familySettingsRead) await this.applyFamilySettings(made);
        for (const waiting of this.afterDeferredLoad.splice(0)) waiting();
        return made;
      },
      (error: unknown) => {
        this.deferredLoading = null;
        this.deferredFailure = loading;
        throw error;
      },
    );
    this.deferredLoading = loading;
    return loading;
  }

  /**
   * The deferred slices for a page that waits for them: the load under way, else the last one
   * when it failed (a page drawn again does not ask again, over and over, while the code cannot
   * be fetched: it says so, and the app is opened again), else a new load.
   */
  deferredSlicesForPages(): Promise<DeferredSlices> {
    return this.deferredLoading ?? this.deferredFailure ?? this.loadDeferredSlices();
  }

  private makeDeferred(module: DeferredSlicesModule): DeferredSlices {
    const made = new module.DeferredSlices({
      files: this.deps.files,
      log: this.deps.log,
      camera: this.deps.camera,
      foreground: this.deps.foreground,
      identity: this.identity,
      family: this.family,
      screenTimeLimit: () => this.settings.screenTime,
      storyAi: () => this.storyAi,
      seed: this.seed,
    });
    this.deferred = made;
    if (this.worksAsked) made.works.markWorksReading(true);
    made.subscribe(() => this.announce());
    return made;
  }

  /** The deferred slices, for what only screens after the first frame do. */
  private get later(): DeferredSlices {
    if (this.deferred === null) throw new Error('AppState: the deferred slices are used before loadDeferredSlices settled.');
    return this.deferred;
  }

  // Announcements.

  /** Adds a listener, told after every announced change; the answer removes it again. */
  readonly subscribe = (listener: () => void): (() => void) => this.announcements.subscribe(listener);

  /** Grows by one per announced change. */
  get version(): number {
    return this.announcements.get();
  }

  private announce(): void {
    if (this.batchDepth > 0) this.changedInBatch = true;
    else this.announcements.set((count) => count + 1);
  }

  /** Runs a step that changes several slices, announcing once at its end. */
  private batch<T>(step: () => T): T {
    this.batchDepth += 1;
    try {
      return step();
    } finally {
      this.batchDepth -= 1;
      if (this.batchDepth === 0 && this.changedInBatch) {
        this.changedInBatch = false;
        this.announce();
      }
    }
  }

  // Identity and server (app-state/identity.ts).

  /** Client of the chosen server, bound to this state's token; replaced by `setServerUrl`. */
  get api(): ApiClient {
    return this.identity.api;
  }
  /** The Persian text of the last failed server or storage operation; "" after a success. */
  get lastServerError(): string {
    return this.identity.lastServerError;
  }
  get clientStore(): ClientSecretStore {
    return this.identity.clientStore;
  }
  get clientIdentity(): ClientIdentity {
    return this.identity.clientIdentity;
  }
  get clientHydrated(): boolean {
    return this.identity.clientHydrated;
  }
  get clientStoreProblem(): string {
    return this.identity.clientStoreProblem;
  }
  get registrationProblem(): string {
    return this.identity.registrationProblem;
  }
  get blockedReason(): string {
    return this.identity.blockedReason;
  }
  /** A client token is stored. */
  get clientRegistered(): boolean {
    return this.clientIdentity.hasToken;
  }
  /** The server blocked this device in this run. */
  get clientBlocked(): boolean {
    return this.blockedReason !== '';
  }

  hydrateClient(): Promise<void> {
    return this.identity.hydrateClient();
  }
  /** Settles once the identity is read, or a new device id made (its writing may go on). */
  whenIdentityKnown(): Promise<void> {
    return this.identity.whenIdentityKnown();
  }
  ensureDeviceId(): Promise<string> {
    return this.identity.ensureDeviceId();
  }
  /** Keeps the family's pairing code (typed on the sign-up card or read from the address) for every registration to come. */
  setPairingCode(code: string): Promise<boolean> {
    return this.identity.setPairingCode(code);
  }

  registerClient(label?: string, contact?: string): Promise<ClientRegistrationOutcome> {
    return this.identity.registerClient(label, contact);
  }
  ensureClientRegistered(): Promise<ClientRegistrationOutcome> {
    return this.identity.ensureClientRegistered();
  }
  rotateClientToken(): Promise<string> {
    return this.identity.rotateClientToken();
  }
  onClientAuthFailure(status: number, message: string): void {
    this.identity.onClientAuthFailure(status, message);
  }
  /** Points the state at another server; the story services of the previous client are dropped. */
  setServerUrl(address: string): void {
    this.identity.setServerUrl(address);
  }
  /** GET "/health" answered within 3 seconds. */
  serverReachable(): Promise<boolean> {
    return this.api.reachable();
  }
  /** The bytes of a server media file (clips, cover pictures). */
  downloadMedia(path: string): Promise<Uint8Array> {
    return this.api.downloadMedia(path);
  }

  private servicesOfApi(): { readonly api: ApiClient; story?: StoryAiService; tts?: TtsAiService } {
    if (this.services?.api !== this.api) this.services = { api: this.api };
    return this.services;
  }
  /**
   * The story writer of the current server client. Its code (with the readers of stories and
   * narration) is loaded with the first story written: no first screen writes one.
   */
  get storyAi(): StoryAiService {
    const services = this.servicesOfApi();
    const { api } = services;
    const child = () => this.family.resolveServerChild();
    return (services.story ??= {
      generate: async (request, onProgress) => new (await storyServices()).ApiStoryAiService(api, child).generate(request, onProgress),
    });
  }
  /** The page speech of the current server client, its code loaded with the first page spoken. */
  get ttsAi(): TtsAiService {
    const services = this.servicesOfApi();
    const { api } = services;
    const child = () => this.family.resolveServerChild();
    return (services.tts ??= {
      synthesize: async (text, narrator) => new (await storyServices()).ApiTtsAiService(api, child).synthesize(text, narrator),
    });
  }

  // Children (app-state/children-sync.ts).

  get children(): readonly ChildProfile[] {
    return this.family.children;
  }
  get activeChildId(): string {
    return this.family.activeChildId;
  }
  /** A child profile exists. */
  get hasProfile(): boolean {
    return this.family.hasProfile;
  }
  /** The child whose id is `activeChildId`, else the first child. Callers check `hasProfile`. */
  get activeChild(): ChildProfile {
    return this.family.activeChild;
  }
  get childCache(): FileChildCache {
    return this.family.childCache;
  }
  get childCheckDone(): boolean {
    return this.family.childCheckDone;
  }
  get serverUnreachable(): boolean {
    return this.family.serverUnreachable;
  }
  /** The server's id of a child, when it is known. */
  serverChildIdOf(childId: string): string | null {
    return this.family.serverIdOf(childId);
  }

  /** Makes the given child active (no check that it exists), keeps it in the child cache. */
  setActiveChild(childId: string): void {
    this.family.setActiveChild(childId);
  }
  hydrateFromCache(): Promise<void> {
    return this.family.hydrateFromCache();
  }
  contactServerAtStartup(limitMs?: number): Promise<boolean> {
    return this.family.contactServerAtStartup(limitMs);
  }
  /**
   * Pairs with the server of a scanned code whose address answered its test (the code's
   * pairing code is kept by `scanServerCode`): the address is used from now on and kept, then
   * the device registers and the start-up child check runs again, so the family's children on
   * that server are adopted instead of a duplicate being made. Answers whether a child exists.
   */
  async pairWithServer(address: string): Promise<boolean> {
    await this.saveServerUrl(address);
    return this.family.contactServerAgain();
  }
  addChild(child: ChildProfile): void {
    this.family.addChild(child);
  }
  /** Replaces the child of the same id at once; the answer says whether the server's copy took the edit. */
  updateChild(child: ChildProfile): Promise<Result<void>> {
    return this.family.updateChild(child);
  }
  /**
   * Removes a child at once (the last child cannot be removed); for `removalUndoMs` it can be
   * brought back with `undoRemoveChild`, and only then are its stories, drawings and timeline
   * events purged and, when the server knows it, the server's child deleted (with its stories,
   * memories and voice samples; asked again after the server's next answer when it did not
   * answer). A child removed here stays removed when the server lists it.
   * The offline library is not touched.
   */
  removeChild(childId: string): void {
    const removed = this.family.removeChild(childId);
    if (!removed) return;
    this.pendingRemovals.set(childId, { removed, timer: this.purgeLater(childId) });
  }

  private purgeLater(childId: string): ReturnType<typeof setTimeout> {
    return setTimeout(() => void this.purgeRemovedChild(childId), removalUndoMs);
  }
  /** Brings back a child removed within the last `removalUndoMs`, with everything it had; false when too late. */
  undoRemoveChild(childId: string): boolean {
    const pending = this.pendingRemovals.get(childId);
    if (!pending) return false;
    clearTimeout(pending.timer);
    this.pendingRemovals.delete(childId);
    this.family.restoreChild(pending.removed);
    return true;
  }

  private async purgeRemovedChild(childId: string): Promise<void> {
    const pending = this.pendingRemovals.get(childId);
    if (!pending) return;
    let later: DeferredSlices;
    try {
      later = await this.loadDeferredSlices();
    } catch (error) {
      // The works' code did not load (the server that serves it went away): tried again later.
      this.deps.log.debug(`AppState: the removed child's works wait to be purged (${String(error)})`);
      if (this.pendingRemovals.get(childId) === pending) this.pendingRemovals.set(childId, { ...pending, timer: this.purgeLater(childId) });
      return;
    }
    if (this.pendingRemovals.get(childId) !== pending) return;
    this.pendingRemovals.delete(childId);
    this.batch(() => {
      later.works.forgetChild(childId);
      later.art.keepCurrentList();
    });
    const serverId = pending.removed.serverId;
    if (serverId !== null) await this.deleteServerChild(serverId);
  }

  /** Deletes the server's copy of a removed child; when the server does not answer, again after its next answer. */
  private async deleteServerChild(serverId: string): Promise<void> {
    const deleted = await this.identity.call((api) => api.deleteChild(serverId));
    if (unanswered(deleted)) this.identity.afterNextAnswer(`delete ${serverId}`, () => void this.deleteServerChild(serverId));
  }

  ensureServerChild(): Promise<Result<string | null>> {
    return this.family.ensureServerChild();
  }

  // Library: the children's works and the offline library (app-state/library.ts).

  get stories(): readonly Story[] {
    return this.deferred?.works.stories ?? [];
  }
  get localStories(): readonly LibraryStory[] {
    return this.deferred?.works.localStories ?? [];
  }
  get libraryHydrated(): boolean {
    return this.deferred?.works.libraryHydrated ?? false;
  }
  /**
   * False while `hydrateWorks` reads the works kept on the device: the lists made from them (the
   * library's rows and their "kept" marks, the story left half read, the timeline and drawings)
   * are not complete yet, and screens show no empty text or mark from them meanwhile.
   */
  get worksKnown(): boolean {
    return this.deferred?.works.worksKnown ?? false;
  }
  get drawings(): readonly DrawingAsset[] {
    return this.deferred?.works.drawings ?? [];
  }
  get events(): readonly TimelineEvent[] {
    return this.deferred?.works.events ?? [];
  }
  get printOrders(): readonly PrintOrder[] {
    return this.deferred?.works.printOrders ?? [];
  }
  /** The offline library store, made on first use and kept. */
  get library(): LibraryStore {
    return this.later.works.library;
  }

  async hydrateLibrary(): Promise<void> {
    return (await this.loadDeferredSlices()).works.hydrateLibrary();
  }
  /**
   * Start-up, behind the first frame: the offline library (its media trimmed to the budget) and
   * the timeline, then the drawings kept on the device. `worksKnown` is false from this call's
   * start until both are read; each step announces its change.
   */
  async hydrateWorks(): Promise<void> {
    this.worksAsked = true;
    this.deferred?.works.markWorksReading(true);
    const { works, art } = await this.loadDeferredSlices();
    try {
      await works.hydrateLibrary();
      await art.hydrateDrawings();
    } finally {
      works.markWorksReading(false);
    }
  }
  /** `hydrateWorks` was called (slices made after it start as being read). */
  get worksRequested(): boolean {
    return this.worksAsked;
  }
  async reloadLocalStories(): Promise<void> {
    return (await this.loadDeferredSlices()).works.reloadLocalStories();
  }
  async saveStoryOffline(
    story: Story,
    coverBytes: Uint8Array | null,
    pageAudio: ReadonlyMap<number, Uint8Array>,
    pagePictures?: ReadonlyMap<number, Uint8Array>,
  ): Promise<LibraryStory | null> {
    return (await this.loadDeferredSlices()).works.saveStoryOffline(story, coverBytes, pageAudio, pagePictures);
  }
  async removeStoryOffline(storyId: string): Promise<boolean> {
    return (await this.loadDeferredSlices()).works.removeStoryOffline(storyId);
  }
  async isStoryLocal(storyId: string): Promise<boolean> {
    return (await this.loadDeferredSlices()).works.isStoryLocal(storyId);
  }
  /** The story with its page texts, read from the device for a story listed from the offline library's index. */
  async storyWithTexts(story: Story): Promise<Story> {
    return (await this.loadDeferredSlices()).works.storyWithTexts(story);
  }
  async noteKeptClipSeconds(storyId: string, lengths: ReadonlyMap<number, number>): Promise<void> {
    return (await this.loadDeferredSlices()).works.noteKeptClipSeconds(storyId, lengths);
  }
  async saveReadingProgress(storyId: string, page: number): Promise<void> {
    return (await this.loadDeferredSlices()).works.saveReadingProgress(storyId, page);
  }
  async refreshFromServer(): Promise<Result<void>> {
    return (await this.loadDeferredSlices()).works.refreshFromServer();
  }
  /**
   * The active child's stories: the server's (newest first), then the offline rows of the child
   * that the server list (of any child) does not have, most recently changed first.
   */
  activeChildStories(): Story[] {
    return this.deferred?.works.childStories(this.activeChildId) ?? [];
  }
  /** The active child's night stories: marked as such, or of the "bedtime" tone. */
  activeChildNightStories(): Story[] {
    return this.activeChildStories().filter((story) => story.isNightStory || story.toneId === 'bedtime');
  }
  /** The active child's timeline events, newest first; a new list on each call. */
  activeChildEvents(): TimelineEvent[] {
    return this.deferred?.childEvents(this.events, this.activeChildId) ?? [];
  }
  /** The story an event stands for: the state's stories, then the offline library's; null when none. */
  storyForEvent(event: TimelineEvent): Story | null {
    const later = this.later;
    return later.storyOfEvent(this.stories, event) ?? later.storyOfEvent(this.localStories.map(later.storyFromLibraryRow), event);
  }
  storyFromLibraryRow(row: LibraryStory): Story {
    return this.later.storyFromLibraryRow(row);
  }

  // Drawings: the virtual paper, the photo scan, the drawings kept on the device (app-state/drawings.ts).

  /** The active child's drawings, newest added first. */
  activeChildDrawings(): DrawingAsset[] {
    return this.deferred?.art.activeChildDrawings() ?? [];
  }
  /** The drawing a timeline memory is about (any child's), or null. */
  drawingForEvent(event: TimelineEvent): DrawingAsset | null {
    return this.deferred?.drawingForEvent(this.drawings, event) ?? null;
  }
  /** The drawing whose id or server id is `key`, or null. */
  drawingByKey(key: string): DrawingAsset | null {
    return this.drawings.find((drawing) => drawing.id === key || drawing.serverId === key) ?? null;
  }
  /** A virtual-paper drawing of the active child, with its timeline memory; kept on the device. */
  addDrawing(strokeSeedEmoji: string, strokes: readonly DrawingStroke[], title: string): DrawingAsset {
    return this.later.art.addDrawing(strokeSeedEmoji, strokes, title);
  }
  /** Scans a photo on the server; rejects with `ScanException` or the server's `ApiException`. */
  async scanDrawingPhoto(bytes: Uint8Array): Promise<DrawingAsset> {
    return (await this.loadDeferredSlices()).art.scanDrawingPhoto(bytes);
  }
  /** One photo of a paper drawing from the camera; null when cancelled. */
  async takeDrawingPhoto(): Promise<Uint8Array | null> {
    return (await this.loadDeferredSlices()).art.takeDrawingPhoto();
  }
  /** The picture of a scanned drawing kept on this device, or null. */
  async keptDrawingPicture(drawingId: string): Promise<Uint8Array | null> {
    return (await this.loadDeferredSlices()).art.keptPicture(drawingId);
  }
  async hydrateDrawings(): Promise<void> {
    return (await this.loadDeferredSlices()).art.hydrateDrawings();
  }
  /** Settles once the drawings asked to be kept so far are written; true when the last write took. */
  async whenDrawingsSaved(): Promise<boolean> {
    return (await this.loadDeferredSlices()).art.whenSaved();
  }
  /** Makes a drawing the hero of the next story (its plain name as the custom name); false when it is gone. */
  addToNextStory(drawingId: string): boolean {
    const drawing = this.drawingByKey(drawingId);
    if (drawing === null) return false;
    const hero = this.later.drawingHero(drawing);
    this.editDraft((draft) => {
      draft.hero = hero;
      draft.customName = hero.name;
    });
    return true;
  }

  // Creation: the draft and themes (app-state/creation.ts).

  /** The story wizard's draft; changed through `editDraft`. */
  get draft(): StoryDraft {
    return this.later.creation.draft;
  }
  /** The server's catalogue themes once it gave some, otherwise the built-in themes. */
  get themeChoices(): readonly StoryTheme[] {
    return this.later.creation.themeChoices;
  }
  get themeCatalogueRequested(): boolean {
    return this.later.creation.themeCatalogueRequested;
  }

  /** Changes the story draft and announces the change. */
  editDraft(change: (draft: StoryDraft) => void): void {
    this.later.creation.editDraft(change);
  }
  async loadThemeCatalogue(): Promise<void> {
    return (await this.loadDeferredSlices()).creation.loadThemeCatalogue();
  }
  async warmVoice(): Promise<void> {
    return (await this.loadDeferredSlices()).creation.warmVoice();
  }
  async createStory(onProgress: StoryProgress): Promise<Story> {
    return (await this.loadDeferredSlices()).creation.createStory(onProgress);
  }

  // Voices: the parents' voices the server holds for the active child (app-state/voices.ts).

  get voices(): readonly VoiceProfile[] {
    return this.deferred?.voices.voices ?? [];
  }
  /** A voice list is being fetched. */
  get voicesLoading(): boolean {
    return this.deferred?.voices.voicesLoading ?? false;
  }
  /** The text of the last failed voice list load; "" after a success or before any. */
  get voicesError(): string {
    return this.deferred?.voices.voicesError ?? '';
  }
  /** The first voice of the role; a blank one (status none, not added to `voices`) when there is none. */
  voiceFor(role: string): VoiceProfile {
    return this.later.voices.voiceFor(role);
  }
  /** A cloned voice exists: of `role` when given, else of any role. */
  hasClonedParentVoice(role?: string): boolean {
    return this.deferred?.voices.hasClonedParentVoice(role) ?? false;
  }
  /** Replaces `voices` with the server's list for the active child; true on success. */
  async loadServerVoices(): Promise<boolean> {
    return (await this.loadDeferredSlices()).voices.loadServerVoices();
  }
  /** The server's speech providers; null when they could not be read. */
  async loadVoiceProviders(): Promise<VoiceProviderCatalogue | null> {
    return (await this.loadDeferredSlices()).voices.loadVoiceProviders();
  }
  /** Deletes the cloned voices on the server one by one; never rejects. */
  async deleteClonedVoices(): Promise<VoiceDeleteOutcome> {
    return (await this.loadDeferredSlices()).voices.deleteClonedVoices();
  }
  /** The enrolment service of the current server client. */
  get voiceEnrolmentService(): VoiceEnrolmentService {
    return this.later.voices.voiceEnrolmentService;
  }
  /** Sends a recorded sample for `role`; an enrolment makes the role's voice cloned in `voices`. Never rejects. */
  async enrollVoiceSample(role: string, sample: RecordedVoiceSample): Promise<VoiceEnrolmentOutcome> {
    return (await this.loadDeferredSlices()).voices.enrollVoiceSample(role, sample);
  }

  // Listening: narration jobs, the speed file and the shelves (app-state/narration.ts).

  async startNarration(kind: NarrationKind, role: string, targetId: string): Promise<Result<NarrationJob>> {
    return (await this.loadDeferredSlices()).listening.startNarration(kind, role, targetId);
  }
  async refreshNarration(jobId: string): Promise<Result<NarrationJob>> {
    return (await this.loadDeferredSlices()).listening.refreshNarration(jobId);
  }
  async retryNarration(jobId: string): Promise<Result<NarrationJob>> {
    return (await this.loadDeferredSlices()).listening.retryNarration(jobId);
  }
  /** The family's narration speed file, made on first use. */
  get playbackSpeed(): PlaybackSpeed {
    return this.later.listening.playbackSpeed;
  }
  async loadLullabies(): Promise<LullabyShelfOutcome> {
    return (await this.loadDeferredSlices()).listening.loadLullabies();
  }
  async loadClassics(): Promise<ClassicsOutcome> {
    return (await this.loadDeferredSlices()).listening.loadClassics();
  }

  // The family's settings: skin, parent-area lock, tones (app-state/settings.ts).

  get skin(): AppSkin {
    return this.settings.skin;
  }
  get parentAreaUnlocked(): boolean {
    return this.settings.parentAreaUnlocked;
  }
  get allowedTones(): ReadonlySet<string> {
    return this.settings.allowedTones;
  }
  get defaultTone(): StoryTone {
    return this.settings.defaultTone;
  }

  toggleSkin(): void {
    this.settings.toggleSkin();
  }
  unlockParentArea(): void {
    this.settings.unlockParentArea();
  }
  lockParentArea(): void {
    this.settings.lockParentArea();
  }
  isToneAllowed(tone: StoryTone): boolean {
    return this.settings.isToneAllowed(tone);
  }
  /**
   * Allows a disallowed tone or disallows an allowed one (false, with nothing changed, for the
   * last allowed tone or an unknown id). The draft's tone and the default tone move to the first
   * tone still allowed.
   */
  toggleAllowedTone(toneId: string): boolean {
    return this.batch(() => {
      const firstAllowed = this.settings.toggleAllowedTone(toneId);
      if (firstAllowed === null) return false;
      const creation = this.deferred?.creation;
      if (creation && !this.allowedTones.has(creation.draft.tone.id)) creation.editDraft((draft) => (draft.tone = firstAllowed));
      return true;
    });
  }
  /** Makes an allowed tone the default; false and no change for a disallowed one. */
  setDefaultTone(tone: StoryTone): boolean {
    return this.settings.setDefaultTone(tone);
  }

  /**
   * Takes the parents' kept controls (tones, screen-time limit) and today's screen time, and
   * starts counting the foreground time. A draft on a tone no longer allowed moves to the default.
   */
  async hydrateFamilySettings(): Promise<void> {
    // Before the screen-time slice is here, the time kept today (read beside the settings)
    // decides whether the first frame is the bedtime page.
    const [, kept] = await Promise.all([this.settings.hydrate(), this.deferred ? null : new ScreenTimeFile(this.deps.files).load()]);
    this.familySettingsRead = true;
    if (this.deferred) {
      await this.applyFamilySettings(this.deferred);
    } else {
      const now = Date.now();
      this.bedtimeAtStart = screenTimeVerdict(this.settings.screenTime, usageOn(kept ?? freshUsage(now), now), false) === 'bedtime';
    }
  }

  /** The draft leaves a tone no longer allowed for the default, and the screen time is counted (once). */
  private applyFamilySettings(later: DeferredSlices): Promise<void> {
    return (this.familySettingsApplied ??= (async () => {
      if (!this.allowedTones.has(later.creation.draft.tone.id)) {
        const tone = this.defaultTone;
        later.creation.editDraft((draft) => (draft.tone = tone));
      }
      await later.screenTime.hydrate();
      this.screenTimeCounted = true;
      this.announce();
    })());
  }

  /** The screen-time slice once it counts today's time: at once when it does, else once it is loaded and has read it. */
  private whenScreenTimeCounted(step: (slice: ScreenTimeSlice) => void): void {
    const slice = this.deferred?.screenTime;
    if (slice && this.screenTimeCounted) step(slice);
    else
      void this.loadDeferredSlices()
        .then(async (later) => {
          await this.applyFamilySettings(later);
          step(later.screenTime);
        })
        .catch((error: unknown) => {
          // The slice's code did not load (the server that serves it went away): the answer waits
          // for the next load that succeeds, and is given then.
          this.deps.log.debug(`AppState: the screen time is not counted yet (${String(error)})`);
          this.afterDeferredLoad.push(() => this.whenScreenTimeCounted(step));
        });
  }

  /** Settles once the parents' controls changed so far are written; true when the last write took. */
  whenFamilySettingsSaved(): Promise<boolean> {
    return this.settings.whenSaved();
  }

  // The daily screen time (app-state/screen-time.ts) and its limit (app-state/settings.ts).

  /** The parent's daily limit; null until a parent first opened the dashboard (no limit then). */
  get screenTimeLimit(): ScreenTimeLimit | null {
    return this.settings.screenTime;
  }
  /** Today's foreground time and the parent's answers on it. */
  get screenTimeToday(): DailyUsage {
    return this.later.screenTime.usage;
  }
  /** The bedtime page covers the child's screens. */
  get bedtimeCovered(): boolean {
    const slice = this.deferred?.screenTime;
    return slice && this.screenTimeCounted ? slice.covered : this.bedtimeAtStart;
  }
  /** The limit the dashboard shows; on its first opening ever on and 45 minutes, kept from then on. */
  openScreenTimeLimit(): ScreenTimeLimit {
    return this.settings.openScreenTime();
  }
  setScreenTimeEnabled(enabled: boolean): void {
    this.settings.setScreenTimeEnabled(enabled);
  }
  /** The daily minutes, rounded and kept within 10…120. */
  setDailyMinutes(minutes: number): void {
    this.settings.setDailyMinutes(minutes);
  }
  /** A parent's answer on the bedtime page: 15 more minutes today. */
  extendScreenTimeToday(): void {
    this.whenScreenTimeCounted((slice) => slice.extendToday());
  }
  /** A parent's answer on the bedtime page: no limit for the rest of today. */
  liftScreenTimeToday(): void {
    this.whenScreenTimeCounted((slice) => slice.liftToday());
  }
  /** Counts the foreground time up to now and decides on the bedtime page again. */
  countScreenTime(): void {
    this.deferred?.screenTime.count();
  }
  /** Stops counting the screen time (a state that is dropped, in tests and tools). */
  dispose(): void {
    this.deferred?.screenTime.dispose();
  }

  // What screens need of the device and the network, built here so no screen holds a port.

  /**
   * A new audio player; each listening screen owns the one it makes and disposes it. Under the
   * bedtime page its next sound waits until the page is lifted.
   */
  newAudioPlayer(): AudioPlayer {
    return this.later.screenTime.watch(this.deps.audio());
  }

  /** A new recorder of parent voice samples with its own player; the voice studio owns it and disposes it. */
  newVoiceRecorder(): DeviceParentVoiceRecorder {
    return this.later.newVoiceRecorder(this.deps.recorder, this.deps.audio, this.deps.files);
  }

  /** Puts `text` on the device's clipboard; rejects when the clipboard refuses it. */
  copyText(text: string): Promise<void> {
    return this.deps.clipboard.writeText(text);
  }

  /** The bytes of a file kept on the device (a saved cover, a clip); rejects when unreadable. */
  readDeviceFile(path: string): Promise<Uint8Array> {
    return this.deps.files.readBytes(path);
  }

  /** The connection test of a typed address, with a client of its own (see `probeServerAddress`). */
  probeServer(address: string): Promise<ProbeResult> {
    return probeServerAddress(address, this.deps.http);
  }

  /**
   * One photo of the home server's QR code: its pairing code, when it holds one, is kept at once;
   * its address is answered for the settings card to fill in and test (it is not saved here).
   * The QR decoder is loaded with the first scan: it is large and no first screen needs it.
   */
  async scanServerCode(): Promise<ServerCodeScan> {
    const { scanServerCode } = await import('./server-code/scan-server-code');
    const scan = await scanServerCode(this.deps.camera);
    if (scan.kind === 'found' && scan.code.pairingCode !== '') await this.setPairingCode(scan.code.pairingCode);
    return scan;
  }

  /** Talks to `address` from now on and keeps it for the next start ('' for the default). */
  async saveServerUrl(address: string): Promise<void> {
    this.setServerUrl(address);
    await new ServerSettings(this.deps.files).save(address);
  }
}
