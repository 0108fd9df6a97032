/**
 * Child profiles and the server, over the state: restoring the cached profiles, adopting the
 * server's profiles once per launch, the local add / edit / remove, resolving the server's id
 * of the active child, and the refresh that pulls the active child's stories, timeline and
 * print orders from the server.
 */
import { HttpTimeoutError } from '../../platform/http';
import { childFromJson, childToJson, hexFromColor, printOrderFromJson, storyFromJson, timelineEventFromJson } from '../api/api-mappers';
import { errorText } from '../api/api-client';
import type { AppState } from '../app-state';
import { TimelineEvent, type ChildProfile } from '../models';
import { ensureClientRegistered } from './identity';

/** How long the start-up contact waits for the server's child list, retry included. */
export const startupContactLimitMs = 6_000;

export const ChildrenSyncTexts = {
  startupSilent: 'سرور در 6 ثانیه جواب نداد.',
} as const;

/** Start-up step: the cached profiles (those with an id and a name) and the active child. */
export async function hydrateFromCache(state: AppState): Promise<void> {
  if (state.children.length === 0) {
    const cached = await state.childCache.load();
    const profiles = cached.children.flatMap((json) => {
      try {
        const child = childFromJson(json);
        return child.id !== '' && child.name !== '' ? [child] : [];
      } catch {
        return []; // a profile the mapper cannot read is left out; the rest still load
      }
    });
    if (profiles.length > 0) {
      state.children = [...state.children, ...profiles];
      state.activeChildId = pickActiveChild(state, cached.activeChildId);
      state.notify();
    }
  }
  state.childCacheHydrated = true;
}

/**
 * Once per launch: registration in the background, the server's children within the limit,
 * merged in; whatever happens, the check ends, the cache is written and a change announced.
 * Answers whether a child exists afterwards. A second call while the first runs shares it.
 */
export function contactServerAtStartup(state: AppState, limitMs: number = startupContactLimitMs): Promise<boolean> {
  if (state.childCheckDone) return Promise.resolve(state.hasProfile);
  state.startupContact ??= contactOnce(state, limitMs);
  return state.startupContact;
}

async function contactOnce(state: AppState, limitMs: number): Promise<boolean> {
  void ensureClientRegistered(state);
  try {
    const rows = await state.api.children(limitMs);
    const profiles = rows.map(childFromJson).filter((child) => child.name !== '');
    mergeServerChildren(state, profiles);
    state.serverUnreachable = false;
  } catch (error) {
    state.serverUnreachable = true;
    state.lastServerError = error instanceof HttpTimeoutError ? ChildrenSyncTexts.startupSilent : errorText(error);
  }
  state.childCheckDone = true;
  persistChildren(state);
  state.notify();
  return state.hasProfile;
}

/** The server's profiles first, then the local ones the server does not know; the active child follows. */
export function mergeServerChildren(state: AppState, serverChildren: readonly ChildProfile[]): void {
  const previous = state.hasProfile ? state.activeChild : null;
  const localOnly = state.children.filter((local) => !serverChildren.some((server) => sameChild(server, local)));
  state.children = [...serverChildren, ...localOnly];
  repointActiveChild(state, previous);
}

/** Same trimmed name and same age; ids are not compared. */
export function sameChild(a: ChildProfile, b: ChildProfile): boolean {
  return a.name.trim() === b.name.trim() && a.ageYears === b.ageYears;
}

/** After the list changed: the previous active child by id, else by name and age, else as `pickActiveChild`. */
export function repointActiveChild(state: AppState, previous: ChildProfile | null): void {
  if (state.children.length === 0) {
    state.activeChildId = '';
    return;
  }
  const match = previous
    ? state.children.find((child) => child.id === previous.id || sameChild(child, previous))
    : undefined;
  state.activeChildId = match ? match.id : pickActiveChild(state, state.activeChildId);
}

/** The given id when a child has it, else the first child's id; "" without children. */
export function pickActiveChild(state: AppState, id: string): string {
  const first = state.children[0];
  if (!first) return '';
  return id !== '' && state.children.some((child) => child.id === id) ? id : first.id;
}

/** Writes the children and the active child to the child cache without waiting for it. */
export function persistChildren(state: AppState): void {
  void state.childCache.save({ children: state.children.map(childToJson), activeChildId: state.activeChildId });
}

export function addChild(state: AppState, child: ChildProfile): void {
  state.children = [...state.children, child];
  state.activeChildId = child.id;
  persistChildren(state);
  state.notify();
}

/**
 * Replaces the child with the same id (nothing when there is none). The edit is written to
 * the child cache at once, so it survives a restart even when nothing else is written.
 */
export function updateChild(state: AppState, child: ChildProfile): void {
  const at = state.children.findIndex((existing) => existing.id === child.id);
  if (at < 0) return;
  state.children = state.children.map((existing, i) => (i === at ? child : existing));
  persistChildren(state);
  state.notify();
}

/**
 * Removes a child with its stories, drawings and timeline events; the last child cannot be
 * removed. The offline library and the server's child are not touched.
 */
export function removeChild(state: AppState, childId: string): void {
  if (state.children.length <= 1) return;
  const remaining = state.children.filter((child) => child.id !== childId);
  const first = remaining[0];
  if (!first) return;
  state.children = remaining;
  state.stories = state.stories.filter((story) => story.childId !== childId);
  state.drawings = state.drawings.filter((drawing) => drawing.childId !== childId);
  state.events = state.events.filter((event) => event.childId !== childId);
  if (state.activeChildId === childId) state.activeChildId = first.id;
  persistChildren(state);
  state.notify();
}

/**
 * The server's id of the active child, found or created by name and age and cached for that
 * name and age; null (with the failure in `lastServerError`) when it cannot be had.
 */
export async function ensureServerChild(state: AppState): Promise<string | null> {
  if (!state.hasProfile) return null;
  const child = state.activeChild;
  const key = `${child.name}|${child.ageYears}`;
  if (state.serverChildId !== null && state.serverChildKey === key) return state.serverChildId;
  try {
    const id = await state.api.ensureChild({
      ageYears: child.ageYears,
      avatar: child.avatar,
      interests: child.interests,
      name: child.name,
      accent: hexFromColor(child.accent),
    });
    state.serverChildId = id;
    state.serverChildKey = key;
    return id;
  } catch (error) {
    state.lastServerError = errorText(error);
    return null;
  }
}

/**
 * Pulls the active child's stories, timeline and print orders and merges them in. Stories in
 * memory win over the server's copies; the server's events and orders win over ours. A failed
 * step ends the refresh with false; what was merged before it stays and is announced.
 */
export async function refreshFromServer(state: AppState): Promise<boolean> {
  if (!state.hasProfile) return false;
  const child = state.activeChild;
  const serverId = await ensureServerChild(state);
  if (serverId === null) return false;
  let merged = false;
  try {
    mergeStories(state, await state.api.stories(serverId), child.id);
    merged = true;
    mergeEvents(state, await state.api.timeline(serverId), child.id);
    mergePrintOrders(state, await state.api.printOrders(serverId));
  } catch {
    if (merged) state.notify();
    return false;
  }
  state.notify();
  return true;
}

function mergeStories(state: AppState, rows: readonly unknown[], childId: string): void {
  const read = rows.map((row) => storyFromJson(row, childId));
  const stories = [...state.stories];
  for (const story of read) {
    if (stories.some((known) => known.id === story.id)) continue;
    stories.push(story.copyWith({ childId }));
  }
  state.stories = stories.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/**
 * The server's copy replaces ours in place (keeping our detected items when it brings none),
 * also the copy this device made before the server knew the event; new ones are appended. A row without a server id cannot be matched on the next refresh, so
 * it is left out rather than added again each time.
 */
function mergeEvents(state: AppState, rows: readonly unknown[], childId: string): void {
  const read = rows.map((row) => timelineEventFromJson(row, childId));
  const events = [...state.events];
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
  state.events = events;
}

function mergePrintOrders(state: AppState, rows: readonly unknown[]): void {
  const read = rows.map((row) => printOrderFromJson(row));
  let orders = [...state.printOrders];
  for (const order of read) {
    const at = orders.findIndex((known) => known.id === order.id);
    if (at >= 0) orders[at] = order;
    else orders = [order, ...orders];
  }
  state.printOrders = orders;
}
