/**
 * The children slice of the state: the child profiles and the active child, restored from the
 * child cache and adopted from the server once per launch; the local add / edit / remove; and
 * the server's id of each child, kept with the child in the cache. There is one way to the
 * server's id of the active child (`ensureServerChild`), and every edit of a child the server
 * knows is sent to it, so the server's name and age stay those of the profile. A device without
 * a token registers before it asks for the child list (it is not refused first); after pairing
 * with a server, the registration and the child check run once more.
 */
import { FileChildCache, type CachedChildren } from '../../core/child-cache';
import { createStore } from '../../core/store';
import type { Files } from '../../platform/files';
import { isJsonObject, jsonText } from '../../core/utils/json-values';
import type { ServerChildFields } from '../api/api-client';
import { ApiFormatException } from '../api/api-client';
import { ClientRegistered } from '../api/client-registration';
import { childFromJson, childToJson, hexFromColor } from '../api/child-json';
import type { ChildProfile } from '../models';
import { attempt, ok, unanswered, type Result } from '../server-failure';
import type { IdentitySlice } from './identity';

/** How long the start-up contact waits for the server's child list, retry included. */
export const startupContactLimitMs = 6_000;

export const ChildrenSyncTexts = {
  startupSilent: 'سرور در 6 ثانیه جواب نداد.',
} as const;

/** The key of the child cache's profiles under which the server's id of a child is kept. */
const serverIdKey = 'server_id';

interface ChildrenFields {
  readonly children: readonly ChildProfile[];
  readonly activeChildId: string;
  readonly childCheckDone: boolean;
  readonly serverUnreachable: boolean;
}

/** What the state is seeded with in tests. */
export interface ChildrenSeed {
  readonly children?: readonly ChildProfile[];
  readonly activeChildId?: string;
  readonly serverIds?: ReadonlyMap<string, string>;
}

/** Same trimmed name and same age; ids are not compared. */
function sameChild(a: ChildProfile, b: ChildProfile): boolean {
  return a.name.trim() === b.name.trim() && a.ageYears === b.ageYears;
}

/** The same record as the child cache would keep it: a profile read again that changes nothing. */
function sameRecord(a: ChildProfile, b: ChildProfile): boolean {
  return JSON.stringify(childToJson(a)) === JSON.stringify(childToJson(b));
}

/** The fields the server keeps of a child. */
function serverFieldsOf(child: ChildProfile): ServerChildFields {
  return {
    name: child.name,
    ageYears: child.ageYears,
    avatar: child.avatar,
    interests: child.interests,
    accent: hexFromColor(child.accent),
  };
}

/** A child just removed, with what is needed to put it back. */
export interface RemovedChild {
  readonly child: ChildProfile;
  /** Its place in the list of children. */
  readonly index: number;
  readonly serverId: string | null;
  readonly wasActive: boolean;
}

export class ChildrenSlice {
  private readonly store;
  readonly subscribe;
  readonly childCache: FileChildCache;
  /** The start-up server contact, once started. */
  private startupContact: Promise<boolean> | null = null;
  /** The server's id of each child that has one, by the child's id; kept in the cache, shown by no screen. */
  private serverIds: Map<string, string>;
  /** The record the child cache holds as last read or written (its JSON text); null when not known. */
  private keptRecord: string | null = null;
  /** Server ids of children removed on this device; kept in the child cache. */
  private readonly removedServerIds = new Set<string>();

  constructor(
    files: Files,
    private readonly server: IdentitySlice,
    seed: ChildrenSeed,
  ) {
    this.childCache = new FileChildCache(files);
    const children = seed.children ?? [];
    this.store = createStore<ChildrenFields>({
      children,
      activeChildId: seed.activeChildId ?? children[0]?.id ?? '',
      childCheckDone: false,
      serverUnreachable: false,
    });
    this.subscribe = this.store.subscribe;
    this.serverIds = new Map(seed.serverIds);
  }

  get children(): readonly ChildProfile[] {
    return this.store.get().children;
  }
  get activeChildId(): string {
    return this.store.get().activeChildId;
  }
  get childCheckDone(): boolean {
    return this.store.get().childCheckDone;
  }
  get serverUnreachable(): boolean {
    return this.store.get().serverUnreachable;
  }

  get hasProfile(): boolean {
    return this.children.length > 0;
  }

  /** The child whose id is `activeChildId`, else the first child. Callers check `hasProfile`. */
  get activeChild(): ChildProfile {
    const child = this.children.find((c) => c.id === this.activeChildId) ?? this.children[0];
    if (!child) throw new Error('AppState: activeChild asked for while there is no child.');
    return child;
  }

  /** The server's id of a child, when it is known. */
  serverIdOf(childId: string): string | null {
    return this.serverIds.get(childId) ?? null;
  }

  private patch(changes: Partial<ChildrenFields>): void {
    this.store.set((current) => ({ ...current, ...changes }));
  }

  /** Changes the profiles (and what follows from them) and writes the cache without waiting for it. */
  private change(changes: Partial<ChildrenFields>): void {
    this.patch(changes);
    this.persist();
  }

  /**
   * Writes the profiles, their server ids and the active child to the child cache without
   * waiting for it; a record the cache already holds is not written again.
   */
  private persist(): void {
    const record = this.cacheRecord();
    const text = JSON.stringify(record);
    if (text === this.keptRecord) return;
    this.keptRecord = text;
    void this.childCache.save(record).then((written) => {
      if (!written && this.keptRecord === text) this.keptRecord = null;
    });
  }

  private cacheRecord(): CachedChildren {
    const { children, activeChildId } = this.store.get();
    return {
      children: children.map((child) => {
        const serverId = this.serverIds.get(child.id);
        return serverId === undefined ? childToJson(child) : { ...childToJson(child), [serverIdKey]: serverId };
      }),
      activeChildId,
      removedServerIds: [...this.removedServerIds],
    };
  }

  /** The given id when a child of `children` has it, else the first child's id; "" without children. */
  private static pickActiveChild(children: readonly ChildProfile[], id: string): string {
    const first = children[0];
    if (!first) return '';
    return id !== '' && children.some((child) => child.id === id) ? id : first.id;
  }

  /** Makes the given child active (no check that it exists), keeps it in the child cache. */
  setActiveChild(childId: string): void {
    this.change({ activeChildId: childId });
  }

  /** Start-up step: the cached profiles (those with an id and a name), their server ids and the active child. */
  async hydrateFromCache(): Promise<void> {
    if (this.children.length > 0) return;
    const cached = await this.childCache.load();
    for (const id of cached.removedServerIds ?? []) this.removedServerIds.add(id);
    const serverIds = new Map(this.serverIds);
    const profiles = cached.children.flatMap((json) => {
      try {
        const child = childFromJson(json);
        if (child.id === '' || child.name === '') return [];
        const serverId = jsonText(json[serverIdKey]) ?? '';
        if (serverId !== '') serverIds.set(child.id, serverId);
        return [child];
      } catch {
        return []; // a profile the mapper cannot read is left out; the rest still load
      }
    });
    if (profiles.length === 0) return;
    this.serverIds = serverIds;
    this.patch({ children: profiles, activeChildId: ChildrenSlice.pickActiveChild(profiles, cached.activeChildId) });
    // The cache holds this record, unless it held profiles that could not be read.
    if (profiles.length === cached.children.length) this.keptRecord = JSON.stringify(this.cacheRecord());
  }

  /**
   * Once per launch: the registration first when the device has no token, then the server's
   * children within the limit (registration included), merged in; whatever happens, the check
   * ends, the cache is written and a change announced. Answers whether a child exists
   * afterwards. A second call while the first runs shares it.
   */
  contactServerAtStartup(limitMs: number = startupContactLimitMs): Promise<boolean> {
    if (this.childCheckDone) return Promise.resolve(this.hasProfile);
    this.startupContact ??= this.contactOnce(limitMs, false);
    return this.startupContact;
  }

  /**
   * After pairing with a server (its address in use, its pairing code kept): the device
   * registers again and the child check runs again as at start-up, so the family's children on
   * that server are adopted and a local child the server already has is not kept twice. The
   * check stays done meanwhile: the screen shown does not go back to waiting.
   */
  contactServerAgain(limitMs: number = startupContactLimitMs): Promise<boolean> {
    const again = this.contactOnce(limitMs, true);
    this.startupContact = again;
    return again;
  }

  private async contactOnce(limitMs: number, registerAgain: boolean): Promise<boolean> {
    const answer = await this.askServerChildren(limitMs, registerAgain);
    if (answer.kind === 'ok') {
      const profiles = answer.value
        .map(childFromJson)
        .filter((child) => child.name !== '' && !this.removedServerIds.has(child.id));
      const { serverIds, children, activeChildId } = this.mergedWith(profiles);
      this.serverIds = serverIds;
      // The profiles held stay when the server lists the same ones: what shows them is not drawn again.
      const held = this.children;
      const same = children.length === held.length && children.every((child, i) => sameRecord(child, held[i]!));
      this.change({ children: same ? held : children, activeChildId, serverUnreachable: false, childCheckDone: true });
    } else {
      if (answer.kind === 'timeout') this.server.noteOutcome({ ...answer, message: ChildrenSyncTexts.startupSilent });
      this.change({ serverUnreachable: true, childCheckDone: true });
    }
    return this.hasProfile;
  }

  /**
   * The server's child list within `limitMs`. With a token it is asked for at once; otherwise
   * (or when asked to register again) the device registers first and asks with its new token.
   * A registration that fails has noted its own text, and the list is then not asked for.
   */
  private async askServerChildren(limitMs: number, registerAgain: boolean): Promise<Result<readonly unknown[]> | { readonly kind: 'unregistered' }> {
    const list = (ms: number) => this.server.call((api) => api.children(ms));
    await this.server.whenIdentityKnown(); // whether there is a token is known only once the identity is read
    if (!registerAgain && this.server.clientIdentity.hasToken) return list(limitMs);
    const started = Date.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), limitMs)));
    // The list is asked for as soon as the token is in use; the identity is written meanwhile.
    const registration = registerAgain ? this.server.registerForUse() : this.server.ensureClientToken();
    const outcome = await Promise.race([registration, late]);
    clearTimeout(timer);
    if (outcome === 'late') return { kind: 'timeout', message: ChildrenSyncTexts.startupSilent };
    if (!(outcome instanceof ClientRegistered)) return { kind: 'unregistered' };
    return list(Math.max(1, limitMs - (Date.now() - started)));
  }

  /**
   * The server's profiles first (their ids are the server's ids), then the local ones the server
   * does not know (by server id, else by name and age); the active child follows: by id, else by
   * name and age, else the first child.
   */
  private mergedWith(
    serverChildren: readonly ChildProfile[],
  ): Pick<ChildrenFields, 'children' | 'activeChildId'> & { readonly serverIds: Map<string, string> } {
    const previous = this.hasProfile ? this.activeChild : null;
    const known = this.serverIds;
    const isOnServer = (local: ChildProfile) =>
      serverChildren.some((server) => server.id === known.get(local.id) || sameChild(server, local));
    const localOnly = this.children.filter((local) => !isOnServer(local));
    const children = [...serverChildren, ...localOnly];
    const serverIds = new Map([...known].filter(([id]) => localOnly.some((local) => local.id === id)));
    for (const server of serverChildren) serverIds.set(server.id, server.id);
    const match = previous ? children.find((child) => child.id === previous.id || sameChild(child, previous)) : undefined;
    const activeChildId = match ? match.id : ChildrenSlice.pickActiveChild(children, this.activeChildId);
    return { children, activeChildId, serverIds };
  }

  addChild(child: ChildProfile): void {
    this.change({ children: [...this.children, child], activeChildId: child.id });
  }

  /**
   * Replaces the child with the same id (nothing when there is none), writes the child cache at
   * once, and sends the edit to the server's copy of the child when there is one. A profile
   * cached before its server id was kept is looked up under its previous name and age. A failed
   * send keeps the local edit and answers the failure; one the server did not answer is sent
   * again after the next call it answers.
   */
  async updateChild(child: ChildProfile): Promise<Result<void>> {
    const previous = this.children.find((existing) => existing.id === child.id);
    if (!previous) return ok(undefined);
    this.change({ children: this.children.map((existing) => (existing.id === child.id ? child : existing)) });
    const sent = await this.sendEdit(child, previous);
    if (unanswered(sent)) {
      this.server.afterNextAnswer(`edit ${child.id}`, () => {
        const current = this.children.find((existing) => existing.id === child.id);
        if (current) void this.sendEdit(current, previous);
      });
    }
    return sent;
  }

  /** Sends the child's fields to the server's copy of it, found first when its id is not kept. */
  private async sendEdit(child: ChildProfile, previous: ChildProfile): Promise<Result<void>> {
    let serverId = this.serverIdOf(child.id);
    if (serverId === null) {
      const found = await this.server.call((api) => this.findOnServer(api.children(), previous));
      if (found.kind !== 'ok') return found;
      if (found.value === null) return ok(undefined); // the server has no copy yet: it gets the new name when it first needs one
      serverId = found.value;
      this.rememberServerId(child.id, serverId);
    }
    const id = serverId;
    const current = this.children.find((existing) => existing.id === child.id) ?? child;
    const sent = await this.server.call((api) => api.updateChild(id, serverFieldsOf(current)));
    return sent.kind === 'ok' ? ok(undefined) : sent;
  }

  /** The id of the server's first child with the name and age of `child`, or null. */
  private async findOnServer(rows: Promise<readonly unknown[]>, child: ChildProfile): Promise<string | null> {
    for (const row of await rows) {
      if (!isJsonObject(row)) throw new ApiFormatException('a row of /children is not a JSON object');
      const id = jsonText(row['id']);
      if (id !== null && this.removedServerIds.has(id)) continue;
      if (row['name'] === child.name && row['age_years'] === child.ageYears) return id;
    }
    return null;
  }

  private rememberServerId(childId: string, serverId: string): void {
    if (!this.children.some((child) => child.id === childId)) return;
    this.serverIds.set(childId, serverId);
    this.persist();
  }

  /**
   * Removes a child at once; the last child cannot be removed (null). The first remaining child
   * becomes active when the removed one was. Its server id joins the removed ones, so the
   * server's copy is not taken back in; the answer is what `restoreChild` needs to undo it.
   */
  removeChild(childId: string): RemovedChild | null {
    if (this.children.length <= 1) return null;
    const index = this.children.findIndex((child) => child.id === childId);
    const child = this.children[index];
    const remaining = this.children.filter((known) => known.id !== childId);
    const first = remaining[0];
    if (!child || !first) return null;
    const serverId = this.serverIds.get(childId) ?? null;
    if (serverId !== null) this.removedServerIds.add(serverId);
    this.serverIds.delete(childId);
    const wasActive = this.activeChildId === childId;
    this.change({ children: remaining, activeChildId: wasActive ? first.id : this.activeChildId });
    return { child, index, serverId, wasActive };
  }

  /** Puts a removed child back where it was (active again when it was), with its server id. */
  restoreChild(removed: RemovedChild): void {
    if (this.children.some((known) => known.id === removed.child.id)) return;
    const children = [...this.children];
    children.splice(Math.min(removed.index, children.length), 0, removed.child);
    if (removed.serverId !== null) {
      this.removedServerIds.delete(removed.serverId);
      this.serverIds.set(removed.child.id, removed.serverId);
    }
    this.change({ children, activeChildId: removed.wasActive ? removed.child.id : this.activeChildId });
  }

  /**
   * The server's id of the active child: the one kept with the child, else found or created by
   * name and age on the server and kept. Null without a child; a failure is answered and noted.
   */
  async ensureServerChild(): Promise<Result<string | null>> {
    return this.server.noteOutcome(await attempt(() => this.resolveServerChild()));
  }

  /** `ensureServerChild` for the services that report a failure by throwing it (the story writer, page speech). */
  async resolveServerChild(): Promise<string | null> {
    if (!this.hasProfile) return null;
    const child = this.activeChild;
    const known = this.serverIdOf(child.id);
    if (known !== null) return known;
    const id = await this.server.api.ensureChild(serverFieldsOf(child));
    this.rememberServerId(child.id, id);
    return id;
  }
}
