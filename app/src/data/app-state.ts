/**
 * AppState: the one long-lived state of the app. It owns everything that outlives a screen
 * (children and the active child, stories, drawings, voices, timeline, print orders, skin,
 * parent-area lock, device identity, the server client, the offline library) and announces
 * every change to its listeners. Operation bodies live in small modules under `app-state/`,
 * one per concern; this class is their one public face.
 */
import type { Files } from '../platform/files';
import type { HttpTransport } from '../platform/http';
import type { Log } from '../platform/log';
import { FileChildCache } from '../core/child-cache';
import { FileClientStore } from '../core/client-store';
import { ChangeNotifier } from './change-notifier';
import { Catalog } from './catalog';
import { childToJson } from './api/api-mappers';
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
}

export class AppState extends ChangeNotifier {
  lastServerError = '';
  skin: AppSkin = AppSkin.day;
  children: readonly ChildProfile[] = [];
  stories: readonly Story[] = [];
  drawings: readonly DrawingAsset[] = [];
  voices: readonly VoiceProfile[] = [];
  events: readonly TimelineEvent[] = [];
  printOrders: readonly PrintOrder[] = [];
  activeChildId = '';
  parentAreaUnlocked = false;
  allowedTones: ReadonlySet<string> = new Set(Catalog.tones.map((tone) => tone.id));
  defaultTone: StoryTone = Catalog.tones[0]!;
  serverChildId: string | null = null;
  serverChildKey: string | null = null;
  readonly clientStore: FileClientStore;
  childCheckDone = false;
  serverUnreachable = false;
  readonly childCache: FileChildCache;
  childCacheHydrated = false;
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
    this.clientStore = new FileClientStore(deps.files);
    void storedAddress; // the server client is built from it once it joins the state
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

  /** Writes the children and the active child to the child cache without waiting for it. */
  persistChildren(): void {
    void this.childCache.save({ children: this.children.map(childToJson), activeChildId: this.activeChildId });
  }
}
