/**
 * AppState: the one long-lived state of the app. It owns everything that outlives a screen
 * (children and the active child, stories, drawings, voices, timeline, print orders, skin,
 * parent-area lock, device identity, the server client, the offline library) and announces
 * every change to its listeners. Operation bodies live in small modules under `app-state/`,
 * one per concern; this class is their one public face.
 */
import type { AudioPlayer, AudioPlayerFactory } from '../platform/audio-player';
import type { Clipboard } from '../platform/clipboard';
import type { Files } from '../platform/files';
import type { HttpTransport } from '../platform/http';
import type { Log } from '../platform/log';
import type { Secrets } from '../platform/secrets';
import { FileChildCache } from '../core/child-cache';
import { ClientSecretStore } from '../core/client-secret-store';
import { ClientIdentity, FileClientStore } from '../core/client-store';
import { LibraryStore, type LibraryStory } from '../core/library-store';
import { PlaybackSpeed } from '../core/playback-speed';
import { ServerSettings } from '../core/server-settings';
import type { ApiClient } from './api/api-client';
import { ApiStoryAiService, ApiTtsAiService } from './api/api-story-service';
import type { StoryAiService, StoryProgress, TtsAiService } from './ai-services';
import type { ClientRegistrationOutcome } from './api/client-registration';
import { probeServerAddress } from './api/server-probe';
import type { ProbeResult } from './api/api-client';
import * as childrenSync from './app-state/children-sync';
import * as identity from './app-state/identity';
import * as library from './app-state/library';
import * as narration from './app-state/narration';
import * as shelves from './app-state/shelves';
import type { ClassicsOutcome } from './classic-story';
import type { LullabyShelfOutcome } from './lullaby';
import type { NarrationJob } from './narration';
import { ChangeNotifier } from './change-notifier';
import { Catalog } from './catalog';
import { StoryDraft } from './story-draft';
import * as narratorVoices from './app-state/narrator-voices';
import * as stories from './app-state/stories';
import * as themes from './app-state/themes';
import * as tones from './app-state/tones';
import {
  AppSkin,
  type ChildProfile,
  type DrawingAsset,
  type PrintOrder,
  type Story,
  type StoryTheme,
  type StoryTone,
  type TimelineEvent,
  type VoiceProfile,
} from './models';

/** The platform ports the state works through; chosen once in main.tsx. */
export interface AppStateDeps {
  readonly files: Files;
  readonly http: HttpTransport;
  readonly log: Log;
  readonly secrets: Secrets;
  /** Makes the audio players of the listening screens. */
  readonly audio: AudioPlayerFactory;
  readonly clipboard: Clipboard;
  /** Where the app runs, chosen in main.tsx with the adapters; sent when the device registers. */
  readonly platform: 'web' | 'android';
}

export class AppState extends ChangeNotifier {
  /** Client of the chosen server, bound to this state's token; replaced by `setServerUrl`. */
  api: ApiClient;
  /** The story writer and the page speech of `api`, made on first use; dropped with `api`. */
  private storyAiService: StoryAiService | null = null;
  private ttsAiService: TtsAiService | null = null;
  lastServerError = '';
  /** The offline library, made on first use of `library`. */
  private libraryStore: LibraryStore | null = null;
  /** Rows of the offline library, most recently changed first. */
  localStories: readonly LibraryStory[] = [];
  libraryHydrated = false;
  skin: AppSkin = AppSkin.day;
  children: readonly ChildProfile[] = [];
  stories: readonly Story[] = [];
  drawings: readonly DrawingAsset[] = [];
  voices: readonly VoiceProfile[] = [];
  events: readonly TimelineEvent[] = [];
  printOrders: readonly PrintOrder[] = [];
  activeChildId = '';
  /** The story wizard's draft. */
  readonly draft = new StoryDraft(Catalog.fantasyTheme, Catalog.tones[0]!);
  parentAreaUnlocked = false;
  allowedTones: ReadonlySet<string> = new Set(Catalog.tones.map((tone) => tone.id));
  defaultTone: StoryTone = Catalog.tones[0]!;
  serverChildId: string | null = null;
  serverChildKey: string | null = null;
  readonly clientStore: ClientSecretStore;
  clientIdentity: ClientIdentity = ClientIdentity.empty;
  clientHydrated = false;
  clientStoreProblem = '';
  registrationProblem = '';
  blockedReason = '';
  registrationInFlight: Promise<ClientRegistrationOutcome> | null = null;
  /** The first `hydrateClient`, which later calls wait for. */
  clientHydration: Promise<void> | null = null;
  childCheckDone = false;
  serverUnreachable = false;
  readonly childCache: FileChildCache;
  childCacheHydrated = false;
  /** The start-up server contact, once started. */
  startupContact: Promise<boolean> | null = null;
  themeCatalogue: readonly StoryTheme[] = [];
  themeCatalogueRequested = false;
  voicesLoading = false;
  voicesError = '';

  constructor(
    storedAddress: string,
    readonly deps: AppStateDeps,
  ) {
    super();
    this.childCache = new FileChildCache(deps.files);
    this.clientStore = new ClientSecretStore(new FileClientStore(deps.files), deps.secrets, deps.log);
    this.api = identity.boundApiClient(this, storedAddress);
  }

  /** A child profile exists. */
  get hasProfile(): boolean {
    return this.children.length > 0;
  }

  /** The child whose id is `activeChildId`, else the first child. Callers check `hasProfile`. */
  get activeChild(): ChildProfile {
    const child = this.children.find((c) => c.id === this.activeChildId) ?? this.children[0];
    if (!child) throw new Error('AppState: activeChild asked for while there is no child.');
    return child;
  }

  /** Makes the given child active (no check that it exists), keeps it in the child cache. */
  setActiveChild(childId: string): void {
    this.activeChildId = childId;
    this.persistChildren();
    this.notify();
  }

  toggleSkin(): void {
    this.skin = this.skin === AppSkin.day ? AppSkin.night : AppSkin.day;
    this.notify();
  }

  unlockParentArea(): void {
    if (this.parentAreaUnlocked) return;
    this.parentAreaUnlocked = true;
    this.notify();
  }

  lockParentArea(): void {
    if (!this.parentAreaUnlocked) return;
    this.parentAreaUnlocked = false;
    this.notify();
  }

  // Offline library (bodies in app-state/library.ts).

  /** The offline library store, made on first use and kept. */
  get library(): LibraryStore {
    return (this.libraryStore ??= new LibraryStore(this.deps.files, this.deps.log));
  }

  hydrateLibrary(): Promise<void> {
    return library.hydrateLibrary(this);
  }

  reloadLocalStories(): Promise<void> {
    return library.reloadLocalStories(this);
  }

  saveStoryOffline(
    story: Story,
    coverBytes: Uint8Array | null,
    pageAudio: ReadonlyMap<number, Uint8Array>,
  ): Promise<LibraryStory | null> {
    return library.saveStoryOffline(this, story, coverBytes, pageAudio);
  }

  removeStoryOffline(storyId: string): Promise<boolean> {
    return library.removeStoryOffline(this, storyId);
  }

  isStoryLocal(storyId: string): Promise<boolean> {
    return library.isStoryLocal(this, storyId);
  }

  saveReadingProgress(storyId: string, page: number): Promise<void> {
    return library.saveReadingProgress(this, storyId, page);
  }

  /** The bytes of a server media file (clips, cover pictures). */
  downloadMedia(path: string): Promise<Uint8Array> {
    return this.api.downloadMedia(path);
  }

  activeChildStories(): Story[] {
    return library.activeChildStories(this);
  }

  activeChildNightStories(): Story[] {
    return library.activeChildNightStories(this);
  }

  storyFromLibraryRow(row: LibraryStory): Story {
    return library.storyFromLibraryRow(row);
  }

  // Story creation: the draft, themes, tones and narrator voices (bodies in app-state/).

  /** Changes the story draft and announces the change. */
  editDraft(change: (draft: StoryDraft) => void): void {
    change(this.draft);
    this.notify();
  }

  /** The server's catalogue themes once it gave some, otherwise the built-in themes. */
  get themeChoices(): readonly StoryTheme[] {
    return themes.themeChoices(this);
  }

  isToneAllowed(tone: StoryTone): boolean {
    return tones.isToneAllowed(this, tone);
  }

  toggleAllowedTone(toneId: string): boolean {
    return tones.toggleAllowedTone(this, toneId);
  }

  setDefaultTone(tone: StoryTone): boolean {
    return tones.setDefaultTone(this, tone);
  }

  voiceFor(role: string): VoiceProfile {
    return narratorVoices.voiceFor(this, role);
  }

  loadThemeCatalogue(): Promise<void> {
    return themes.loadThemeCatalogue(this);
  }

  warmVoice(): Promise<void> {
    return narratorVoices.warmVoice(this);
  }

  // Story generation (bodies in app-state/stories.ts).

  get storyAi(): StoryAiService {
    return (this.storyAiService ??= new ApiStoryAiService(this.api));
  }

  get ttsAi(): TtsAiService {
    return (this.ttsAiService ??= new ApiTtsAiService(this.api, () => this.ensureServerChild()));
  }

  /** Forgets the services of the previous server client; the next use builds them anew. */
  dropAiServices(): void {
    this.storyAiService = this.ttsAiService = null;
  }

  createStory(onProgress: StoryProgress): Promise<Story> {
    return stories.createStory(this, onProgress);
  }

  /** The generating screen's entry: `createStory`, its result or failure passed through. */
  createStoryOnline(onProgress: StoryProgress): Promise<Story> {
    return this.createStory(onProgress);
  }

  /** GET "/health" answered within 3 seconds. */
  serverReachable(): Promise<boolean> {
    return this.api.reachable();
  }

  // Device identity and registration (bodies in app-state/identity.ts).

  /** A client token is stored. */
  get clientRegistered(): boolean {
    return this.clientIdentity.hasToken;
  }

  /** The server blocked this device in this run. */
  get clientBlocked(): boolean {
    return this.blockedReason !== '';
  }

  hydrateClient(): Promise<void> {
    return identity.hydrateClient(this);
  }

  ensureDeviceId(): Promise<string> {
    return identity.ensureDeviceId(this);
  }

  registerClient(label?: string, contact?: string): Promise<ClientRegistrationOutcome> {
    return identity.registerClient(this, label, contact);
  }

  ensureClientRegistered(): Promise<ClientRegistrationOutcome> {
    return identity.ensureClientRegistered(this);
  }

  rotateClientToken(): Promise<string> {
    return identity.rotateClientToken(this);
  }

  onClientAuthFailure(status: number, message: string): void {
    identity.onClientAuthFailure(this, status, message);
  }

  bindClientAuth(api: ApiClient): void {
    identity.bindClientAuth(this, api);
  }

  setServerUrl(address: string): void {
    identity.setServerUrl(this, address);
  }

  // Children and server sync (bodies in app-state/children-sync.ts).

  hydrateFromCache(): Promise<void> {
    return childrenSync.hydrateFromCache(this);
  }

  contactServerAtStartup(limitMs?: number): Promise<boolean> {
    return childrenSync.contactServerAtStartup(this, limitMs);
  }

  mergeServerChildren(serverChildren: readonly ChildProfile[]): void {
    childrenSync.mergeServerChildren(this, serverChildren);
  }

  sameChild(a: ChildProfile, b: ChildProfile): boolean {
    return childrenSync.sameChild(a, b);
  }

  repointActiveChild(previous: ChildProfile | null): void {
    childrenSync.repointActiveChild(this, previous);
  }

  pickActiveChild(id: string): string {
    return childrenSync.pickActiveChild(this, id);
  }

  /** Writes the children and the active child to the child cache without waiting for it. */
  persistChildren(): void {
    childrenSync.persistChildren(this);
  }

  addChild(child: ChildProfile): void {
    childrenSync.addChild(this, child);
  }

  updateChild(child: ChildProfile): void {
    childrenSync.updateChild(this, child);
  }

  removeChild(childId: string): void {
    childrenSync.removeChild(this, childId);
  }

  ensureServerChild(): Promise<string | null> {
    return childrenSync.ensureServerChild(this);
  }

  refreshFromServer(): Promise<boolean> {
    return childrenSync.refreshFromServer(this);
  }

  // Narration jobs, the narration speed and the listening shelves (bodies in app-state/).

  startNarration(kind: narration.NarrationKind, role: string, targetId: string): Promise<NarrationJob | null> {
    return narration.startNarration(this, kind, role, targetId);
  }

  refreshNarration(jobId: string): Promise<NarrationJob | null> {
    return narration.refreshNarration(this, jobId);
  }

  retryNarration(jobId: string): Promise<NarrationJob | null> {
    return narration.retryNarration(this, jobId);
  }

  /** The family's narration speed file, made on first use. */
  get playbackSpeed(): PlaybackSpeed {
    return (this.speedFile ??= new PlaybackSpeed(this.deps.files));
  }
  private speedFile: PlaybackSpeed | null = null;

  loadLullabies(): Promise<LullabyShelfOutcome> {
    return shelves.loadLullabies(this);
  }

  loadClassics(): Promise<ClassicsOutcome> {
    return shelves.loadClassics(this);
  }

  // What screens need of the device and the network, built here so no screen holds a port.

  /** A new audio player; each listening screen owns the one it makes and disposes it. */
  newAudioPlayer(): AudioPlayer {
    return this.deps.audio();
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

  /** Talks to `address` from now on and keeps it for the next start ('' for the default). */
  async saveServerUrl(address: string): Promise<void> {
    this.setServerUrl(address);
    await new ServerSettings(this.deps.files).save(address);
  }
}
