/**
 * The library slice of the state: the children's works (the server's stories, the offline
 * library's rows, timeline events, drawings and print orders), reading the offline library at
 * start-up (and trimming its media to the budget), saving a story with its page pictures and
 * clips, removing it, the reading position, the refresh of the active child's works from the server,
 * and the story lists the screens show. Every operation here catches its failures: saves and
 * removals answer null/false and note the failure as the last server error; reloads and reading
 * positions fail silently.
 */
import { ageBand } from '../../core/age-bands';
import { LibraryStore, LibraryStory, type LibraryPage } from '../../core/library-store';
import { createStore } from '../../core/store';
import { StoryListCache, type CachedStoryList } from '../../core/story-list-cache';
import { FileTimeline } from '../../core/timeline-file';
import { isJsonObject } from '../../core/utils/json-values';
import type { Files } from '../../platform/files';
import type { Log } from '../../platform/log';
import { errorText } from '../api/api-client';
import { wavSeconds } from '../audio/wav-length';
import { printOrderFromJson, storyFromJson, timelineEventFromJson } from '../api/api-mappers';
import { Catalog } from '../catalog';
import {
  libraryPageSeconds,
  libraryWordSeconds,
  NarratorLabel,
  OfflineException,
  Story,
  StoryPage,
  TimelineEvent,
  type DrawingAsset,
  PrintOrder,
} from '../models';
import { attempt, ok, unanswered, type Result } from '../server-failure';
import { storedEventFromJson, storedEventJson } from '../timeline';
import type { ChildrenSlice } from './children-sync';
import type { IdentitySlice } from './identity';

/** The cover emoji of an offline story whose row has none. */
export const offlineCoverEmoji = '📖';

/** The words kept with a saved story for the age of its child: the band's stage; "" when there is no child. */
export function ageBandFor(ageYears: number | null): string {
  return ageYears === null ? '' : ageBand(ageYears).stage;
}


interface LibraryFields {
  /** Rows of the offline library, most recently changed first. */
  readonly localStories: readonly LibraryStory[];
  readonly libraryHydrated: boolean;
  /** True while the works kept on the device (offline library, timeline, drawings) are being read. */
  readonly worksReading: boolean;
  readonly stories: readonly Story[];
  readonly drawings: readonly DrawingAsset[];
  readonly events: readonly TimelineEvent[];
  readonly printOrders: readonly PrintOrder[];
}

/** What the state is seeded with in tests. */
export type LibrarySeed = Partial<Omit<LibraryFields, 'libraryHydrated' | 'worksReading'>>;

/** A child's stories as the server lists them, and the ids of kept ones it no longer has. */
interface PulledStories {
  readonly read: readonly Story[];
  readonly gone: ReadonlySet<unknown>;
}

export class LibrarySlice {
  private readonly store;
  readonly subscribe;
  /** The offline library store, made on first use. */
  private libraryStore: LibraryStore | null = null;
  /** The device's copy of the timeline. */
  private readonly timelineFile: FileTimeline;
  /** The device's copy of the server's story lists, and those lists once read. */
  private readonly storyListFile: StoryListCache;
  private keptStoryLists: Promise<readonly CachedStoryList[]> | null = null;

  constructor(
    private readonly files: Files,
    private readonly log: Log,
    private readonly server: IdentitySlice,
    private readonly family: ChildrenSlice,
    seed: LibrarySeed,
  ) {
    this.store = createStore<LibraryFields>({
      localStories: seed.localStories ?? [],
      libraryHydrated: false,
      worksReading: false,
      stories: seed.stories ?? [],
      drawings: seed.drawings ?? [],
      events: seed.events ?? [],
      printOrders: seed.printOrders ?? [],
    });
    this.subscribe = this.store.subscribe;
    this.timelineFile = new FileTimeline(files);
    this.storyListFile = new StoryListCache(files);
  }

  get localStories(): readonly LibraryStory[] {
    return this.store.get().localStories;
  }
  get libraryHydrated(): boolean {
    return this.store.get().libraryHydrated;
  }
  /** False while the kept works are read: lists that depend on them are not yet complete. */
  get worksKnown(): boolean {
    return !this.store.get().worksReading;
  }
  /** Marks the kept works as being read (announced), or read. */
  markWorksReading(reading: boolean): void {
    this.store.set((current) => ({ ...current, worksReading: reading }));
  }
  get stories(): readonly Story[] {
    return this.store.get().stories;
  }
  get drawings(): readonly DrawingAsset[] {
    return this.store.get().drawings;
  }
  get events(): readonly TimelineEvent[] {
    return this.store.get().events;
  }
  get printOrders(): readonly PrintOrder[] {
    return this.store.get().printOrders;
  }

  /** The offline library store, made on first use and kept. */
  get library(): LibraryStore {
    return (this.libraryStore ??= new LibraryStore(this.files, this.log));
  }

  private patch(changes: Partial<LibraryFields>): void {
    this.store.set((current) => ({ ...current, ...changes }));
    // Until the kept events are read, a save would drop them; the read saves the merged list.
    if (changes.events && this.libraryHydrated) void this.timelineFile.save(changes.events.map(storedEventJson));
  }

  /** Start-up: reads every row, evicts media beyond the budget (rereading when it did), announces. */
  async hydrateLibrary(): Promise<void> {
    if (this.libraryHydrated) return;
    const before = this.localStories;
    let rows: readonly LibraryStory[] = [];
    try {
      rows = await this.library.stories();
    } catch (error) {
      this.log.debug(`AppState: could not read the local library (${errorText(error)}).`);
    }
    try {
      if ((await this.library.evictToBudget()).length > 0) rows = await this.library.stories();
    } catch {
      // eviction is retried at the next launch
    }
    // The events kept on the device come after those made since the start (none are lost).
    const kept = (await this.timelineFile.load()).map(storedEventFromJson).filter((event) => event !== null);
    // A story kept or removed while the rows were read: the rows are read again to include it.
    if (this.localStories !== before) {
      try {
        rows = await this.library.stories();
      } catch {
        rows = this.localStories;
      }
    }
    const known = new Set(this.events.map((event) => event.id));
    const events = [...this.events, ...kept.filter((event) => !known.has(event.id))];
    this.patch({ localStories: rows, libraryHydrated: true, events });
  }

  /** Rereads every row; on failure the rows stay as they were. */
  async reloadLocalStories(): Promise<void> {
    try {
      this.patch({ localStories: await this.library.stories() });
    } catch {
      // keep the rows last read
    }
  }

  /**
   * Keeps a story on the device, pinned: the row with its page texts (keeping an earlier cover,
   * pictures, clips and reading position of the same story), then the cover, the other pages'
   * pictures and the page clips (with their real lengths) in one step. Answers the stored row,
   * or null when a step failed (what was written before stays: a row without all its media is
   * valid).
   */
  async saveStoryOffline(
    story: Story,
    coverBytes: Uint8Array | null,
    pageAudio: ReadonlyMap<number, Uint8Array>,
    pagePictures: ReadonlyMap<number, Uint8Array> = new Map(),
  ): Promise<LibraryStory | null> {
    const existing = this.localStories.findLast((row) => row.id === story.id);
    // A story listed from the index alone carries no texts: the kept ones stay.
    const keptTexts = existing && story.pages.some((page) => page.text === '') ? await this.keptPages(story.id) : null;
    const row = new LibraryStory({
      id: story.id,
      title: story.title,
      childId: story.childId,
      ageBand: ageBandFor(this.family.hasProfile ? this.family.activeChild.ageYears : null),
      theme: story.themeId,
      createdAt: story.createdAt,
      updatedAt: new Date(),
      pages: keptTexts ?? story.pages.map((page) => ({ index: page.index, text: page.text })),
      coverPath: existing?.coverPath ?? null,
      audio: existing?.audio ?? new Map(),
      ...(existing?.pictures ? { pictures: existing.pictures } : {}),
      ...(existing?.clipSeconds ? { clipSeconds: existing.clipSeconds } : {}),
      pinned: true,
      lastPage: existing?.lastPage ?? 0,
      narrator: story.narrator,
      coverEmoji: story.coverEmoji,
      pictureKey: story.pictureKey ?? '',
    });
    try {
      await this.library.putStory(row);
      const pictures = new Map([...pagePictures].filter(([, bytes]) => bytes.length > 0));
      if (coverBytes !== null && coverBytes.length > 0) pictures.set(0, coverBytes);
      const audio = new Map([...pageAudio].map(([pageIndex, bytes]) => [pageIndex, { bytes, seconds: wavSeconds(bytes) }]));
      if (pictures.size > 0 || audio.size > 0) await this.library.saveMedia(story.id, { pictures, audio });
      await this.reloadLocalStories();
      return await this.library.story(story.id);
    } catch (error) {
      this.noteStorageFailure(error);
      return null;
    }
  }

  /**
   * The story with its page texts: a story listed from the offline library's index has none in
   * memory, and they are read from its texts file on the device. Any other story, or one whose
   * texts cannot be read, is answered as it is.
   */
  async storyWithTexts(story: Story): Promise<Story> {
    if (!story.pages.some((page) => page.text === '')) return story;
    try {
      const row = await this.library.story(story.id);
      return row ? storyFromLibraryRow(row) : story;
    } catch {
      return story;
    }
  }

  private async keptPages(storyId: string): Promise<LibraryStory['pages'] | null> {
    try {
      return (await this.library.story(storyId))?.pages ?? null;
    } catch {
      return null;
    }
  }

  /** Removes the story's row and media; false (and the failure noted) when that failed. */
  async removeStoryOffline(storyId: string): Promise<boolean> {
    try {
      await this.library.deleteStory(storyId);
      await this.reloadLocalStories();
      return true;
    } catch (error) {
      this.noteStorageFailure(error);
      return false;
    }
  }

  private noteStorageFailure(error: unknown): void {
    this.log.debug(`AppState: the offline library failed (${errorText(error)}).`);
    this.server.noteOutcome({ kind: 'offline', message: OfflineException.messages.saveFailed });
  }

  async isStoryLocal(storyId: string): Promise<boolean> {
    if (this.localStories.some((row) => row.id === storyId)) return true;
    try {
      return await this.library.contains(storyId);
    } catch {
      return false;
    }
  }

  /** Keeps the real lengths of a kept story's clips, measured by the reader, where its row lacks them. */
  async noteKeptClipSeconds(storyId: string, lengths: ReadonlyMap<number, number>): Promise<void> {
    const row = this.localStories.find((known) => known.id === storyId);
    if (!row || [...lengths].every(([page, seconds]) => row.clipSeconds?.get(page) === seconds)) return;
    try {
      await this.library.noteClipSeconds(storyId, lengths);
      await this.reloadLocalStories();
    } catch {
      // the lengths are measured again next time
    }
  }

  /** Records the page of a story kept on the device; stories not kept have no stored position. */
  async saveReadingProgress(storyId: string, page: number): Promise<void> {
    if (!this.localStories.some((row) => row.id === storyId)) return;
    try {
      await this.library.setProgress(storyId, page);
      await this.reloadLocalStories();
    } catch {
      // the position is only a convenience
    }
  }

  /**
   * A story made on this device, and its memory on the timeline, go to the front of the lists.
   * Then the child's kept story list is brought up to date behind it (only what is newer is asked
   * for), so a start without the server still shows the story.
   */
  addCreatedStory(story: Story, memory: TimelineEvent): void {
    this.patch({ stories: [story, ...this.stories], events: [memory, ...this.events] });
    void this.keepListWithNewStory(story.childId).catch(() => {
      // the next refresh keeps the list instead
    });
  }

  private async keepListWithNewStory(childId: string): Promise<void> {
    const kept = await this.storyLists();
    const serverChild = await this.family.ensureServerChild();
    if (serverChild.kind !== 'ok' || serverChild.value === null || this.family.activeChild.id !== childId) return;
    const pulled = await this.pullStoryList(kept, serverChild.value, childId);
    if (this.hasChild(childId)) this.patch({ stories: this.withServerStories(pulled, childId) });
  }

  /** A new drawing, and its memory on the timeline, go to the front of the lists. */
  addDrawing(drawing: DrawingAsset, memory: TimelineEvent): void {
    this.patch({ drawings: [drawing, ...this.drawings], events: [memory, ...this.events] });
  }

  /**
   * The drawings kept on the device, read at start-up, join those in memory (the same id is not
   * added twice), each with its memory unless the timeline has one under its id or server id.
   */
  restoreDrawings(kept: readonly DrawingAsset[], memoryOf: (drawing: DrawingAsset) => TimelineEvent): void {
    const fresh = kept.filter((drawing) => !this.drawings.some((known) => known.id === drawing.id));
    if (fresh.length === 0) return;
    const memories = fresh
      .map(memoryOf)
      .filter((memory) => !this.events.some((known) => known.id === memory.id || (memory.serverId !== null && known.serverId === memory.serverId)));
    const events = [...this.events, ...memories].sort((a, b) => b.occurredAt.getTime() - a.occurredAt.getTime());
    this.patch({ drawings: [...this.drawings, ...fresh], events });
  }

  /** Drops a removed child's stories, drawings and timeline events (the offline library keeps its rows). */
  forgetChild(childId: string): void {
    this.patch({
      stories: this.stories.filter((story) => story.childId !== childId),
      drawings: this.drawings.filter((drawing) => drawing.childId !== childId),
      events: this.events.filter((event) => event.childId !== childId),
    });
  }

  /**
   * Pulls the active child's stories, timeline and print orders and merges them in. Stories in
   * memory win over the server's copies; the server's events and orders win over ours. A failed
   * step ends the refresh with its failure; what was merged before it stays and is announced.
   * Without a child there is nothing to refresh. The child's story list as last seen (kept on
   * the device) shows first; then only what changed since is asked for, and a list read whole
   * takes out the kept stories the server no longer has. A refresh the server did not answer is
   * made again, once, after the next call it answers (a start without the server, then a story
   * made once it is back).
   */
  async refreshFromServer(): Promise<Result<void>> {
    const outcome = await this.refreshOnce();
    // Only a server that did not answer is waited for: a refusal would be answered alike again.
    if (unanswered(outcome)) this.server.afterNextAnswer('refresh', () => void this.refreshFromServer());
    return outcome;
  }

  private async refreshOnce(): Promise<Result<void>> {
    if (!this.family.hasProfile) return ok(undefined);
    const childId = this.family.activeChild.id;
    const kept = await this.storyLists();
    this.showKeptStories(kept, this.server.api.baseUrl, childId);
    const serverChild = await this.family.ensureServerChild();
    if (serverChild.kind !== 'ok') return serverChild;
    const serverId = serverChild.value;
    if (serverId === null) return ok(undefined);
    const api = this.server.api;
    const pulled: { stories?: PulledStories; events?: readonly TimelineEvent[]; printOrders?: readonly PrintOrder[] } = {};
    const refreshed = await attempt(async () => {
      pulled.stories = await this.pullStoryList(kept, serverId, childId);
      pulled.events = (await api.timeline(serverId)).map((row) => timelineEventFromJson(row, childId));
      pulled.printOrders = (await api.printOrders(serverId)).map((row) => new PrintOrder({ ...printOrderFromJson(row), childId }));
    });
    // Merged into the lists as they are now, not as they were when the server was asked: a story
    // or memory added meanwhile stays, and a child removed meanwhile gets nothing back.
    if (pulled.stories && this.hasChild(childId)) {
      this.patch({
        stories: this.withServerStories(pulled.stories, childId),
        ...(pulled.events ? { events: this.withServerEvents(pulled.events) } : {}),
        ...(pulled.printOrders ? { printOrders: this.withServerOrders(pulled.printOrders) } : {}),
      });
    }
    return this.server.noteOutcome(refreshed);
  }

  private hasChild(childId: string): boolean {
    return this.family.children.some((child) => child.id === childId);
  }

  /**
   * The server's list of the child's stories, asked for as newer than the list kept for this
   * server child (whole without one), and kept anew when it changed. A list read whole names the
   * kept stories the server no longer has.
   */
  private async pullStoryList(kept: readonly CachedStoryList[], serverId: string, childId: string): Promise<PulledStories> {
    const api = this.server.api;
    const held = kept.find((list) => list.server === api.baseUrl && list.serverChildId === serverId) ?? null;
    const list = await api.storyList(serverId, held?.stories ?? null);
    const gone = new Set(list.whole ? (held?.stories ?? []).map((row) => row['id']) : []);
    for (const row of list.rows) if (isJsonObject(row)) gone.delete(row['id']);
    const read = list.rows.map((row) => storyFromJson(row, childId));
    if (list.changed) await this.keepStoryList({ server: api.baseUrl, serverChildId: serverId, childId, stories: list.rows.filter(isJsonObject) });
    return { read, gone };
  }

  /** The server's story lists kept on the device, read once. */
  private storyLists(): Promise<readonly CachedStoryList[]> {
    return (this.keptStoryLists ??= this.storyListFile.load());
  }

  /** The kept stories of the child on this server join those in memory (announced when any did). */
  private showKeptStories(kept: readonly CachedStoryList[], server: string, childId: string): void {
    const rows = kept.filter((list) => list.server === server && list.childId === childId).flatMap((list) => list.stories);
    if (rows.length === 0) return;
    try {
      const stories = this.withServerStories({ read: rows.map((row) => storyFromJson(row, childId)), gone: new Set() }, childId);
      if (stories.length !== this.stories.length) this.patch({ stories });
    } catch {
      // an unreadable kept list is replaced by the server's at this refresh
    }
  }

  /** Keeps a child's list first, in place of any earlier one of the same server child or device child. */
  private async keepStoryList(list: CachedStoryList): Promise<void> {
    const others = (await this.storyLists()).filter(
      (known) => known.server !== list.server || (known.serverChildId !== list.serverChildId && known.childId !== list.childId),
    );
    const lists = [list, ...others];
    this.keptStoryLists = Promise.resolve(lists);
    await this.storyListFile.save(lists);
  }

  /** The server's stories join ours (ours win), less those of the child the server no longer has. */
  private withServerStories({ read, gone }: PulledStories, childId: string): readonly Story[] {
    const stories = this.stories.filter((known) => !(known.childId === childId && gone.has(known.id)));
    const known = new Set(stories.map((story) => story.id));
    for (const story of read) {
      if (known.has(story.id)) continue;
      known.add(story.id);
      stories.push(story.copyWith({ childId }));
    }
    return stories.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  }

  /**
   * The server's copy replaces ours in place (keeping our detected items when it brings none),
   * also the copy this device made before the server knew the event; new ones are appended. A
   * row without a server id cannot be matched on the next refresh, so it is left out rather than
   * added again each time. Nothing is changed when a row cannot be read.
   */
  private withServerEvents(read: readonly TimelineEvent[]): readonly TimelineEvent[] {
    const events = [...this.events];
    for (const event of read) {
      if (event.serverId === null) continue;
      // An event this device made for a story or drawing carries no server id yet; the server
      // keeps its own copy under the same "ev_…" id, which is that copy's server id.
      let at = events.findIndex((known) => known.serverId === event.serverId);
      if (at < 0) at = events.findIndex((known) => known.serverId === null && known.id === event.serverId);
      const old = events[at];
      if (!old) {
        events.push(event);
        continue;
      }
      events[at] = event.detectedItems.length === 0 ? new TimelineEvent({ ...event, detectedItems: old.detectedItems }) : event;
    }
    return events;
  }

  /** The server's orders (of the child they were asked for) replace ours of the same id; new ones go first. */
  private withServerOrders(read: readonly PrintOrder[]): readonly PrintOrder[] {
    let orders = [...this.printOrders];
    for (const order of read) {
      const at = orders.findIndex((known) => known.id === order.id);
      if (at >= 0) orders[at] = order;
      else orders = [order, ...orders];
    }
    return orders;
  }

  /**
   * The given child's stories: the server's (newest first), then the offline rows of the child
   * that the server list (of any child) does not have, most recently changed first.
   */
  childStories(childId: string): Story[] {
    const serverIds = new Set(this.stories.map((story) => story.id));
    const own = this.stories.filter((story) => story.childId === childId);
    const offline = this.localStories
      .filter((row) => row.childId === childId && !serverIds.has(row.id))
      .map(storyFromLibraryRow);
    return [...own, ...offline];
  }
}

/**
 * A library row as a story: each page's seconds the real length of its kept clip (rounded, as
 * the book shows it), else the estimate from its word count; the theme's colour, no tone. A
 * row read from the index alone gives pages without texts (the book reads them when it opens).
 */
export function storyFromLibraryRow(row: LibraryStory): Story {
  // Rows are immutable and the store hands out the same row until it changes: a long library
  // is converted once, not on every drawing of the lists.
  let story = convertedRows.get(row);
  if (story === undefined) {
    story = convertRow(row);
    convertedRows.set(row, story);
  }
  return story;
}

const convertedRows = new WeakMap<LibraryStory, Story>();

function convertRow(row: LibraryStory): Story {
  const coverEmoji = row.coverEmoji === '' ? offlineCoverEmoji : row.coverEmoji;
  const background = Catalog.themeColor(row.theme);
  return new Story({
    id: row.id,
    title: row.title,
    childId: row.childId,
    themeId: row.theme,
    toneId: '',
    idea: '',
    coverEmoji,
    narrator: row.narrator === '' ? NarratorLabel.smart : row.narrator,
    pages: row.pages.map(
      (page) =>
        new StoryPage({
          index: page.index,
          text: page.text,
          illustrationEmoji: coverEmoji,
          background,
          audioSeconds: keptPageSeconds(row, page),
        }),
    ),
    createdAt: row.createdAt,
    isNightStory: false,
    isPrinted: false,
    pictureKey: row.pictureKey ?? '',
  });
}

/** A kept page's narration seconds: its clip's real length (rounded) when known, else the word estimate. */
export function keptPageSeconds(row: LibraryStory, page: LibraryPage): number {
  const clip = row.clipSeconds?.get(page.index);
  if (clip !== undefined) return Math.round(clip);
  return page.words !== undefined && page.text === '' ? libraryWordSeconds(page.words) : libraryPageSeconds(page.text);
}
