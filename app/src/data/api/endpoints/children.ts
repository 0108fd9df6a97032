/**
 * The server's children: the list, creating one, updating one by its server id (PATCH), and
 * finding a child by exact name and age (created when none matches). The readers of these
 * answers give the server id explicitly beside the profile read from it.
 */
import { isJsonObject, jsonText, type JsonObject } from '../../../core/utils/json-values';
import type { ChildProfile } from '../../models';
import type { ApiCore } from '../api-core';
import { ApiFormatException } from '../api-errors';
import { pathSegment } from '../api-urls';
import { childFromJson } from '../child-json';
import { MappingError } from '../mapping-error';

/** A child as the server is asked to create or update it; `accent` is "#RRGGBB". */
export interface ServerChildFields {
  readonly name: string;
  readonly ageYears: number;
  readonly avatar: string;
  readonly interests: readonly string[];
  readonly accent: string;
}

/** The fields of `ensureChild`, whose accent may be left out. */
export type EnsureChildFields = Omit<ServerChildFields, 'accent'> & { readonly accent?: string };

/** A child the server answered: its server id (never empty) and its profile as the server keeps it. */
export interface ServerChild {
  readonly serverId: string;
  /** Read with the child mapper; its `id` is the server id. */
  readonly profile: ChildProfile;
}

/** The child `findOrCreateChild` answers, and whether it was created just now. */
export interface EnsuredServerChild extends ServerChild {
  readonly created: boolean;
}

/** "accent" of a child created by `ensureChild` without a colour of its own. */
export const defaultChildAccent = '#FDC64D';

function childBody(child: ServerChildFields): JsonObject {
  return {
    name: child.name,
    age_years: child.ageYears,
    avatar: child.avatar,
    interests: [...child.interests],
    accent: child.accent,
  };
}

/** The object's "id" as text; an empty one is a format failure. */
function requiredId(row: JsonObject, what: string): string {
  const id = jsonText(row['id']) ?? '';
  if (id.trim() === '') throw new ApiFormatException(`the server gave ${what} no id`);
  return id;
}

/** A child answer read whole; an answer the child mapper cannot read is a format failure. */
function serverChildOf(row: unknown, what: string): ServerChild {
  if (!isJsonObject(row)) throw new ApiFormatException(`${what} is not a JSON object`);
  const serverId = requiredId(row, what);
  try {
    return { serverId, profile: childFromJson(row) };
  } catch (error) {
    if (error instanceof MappingError) throw new ApiFormatException(`${what}: ${error.message}`);
    throw error;
  }
}

/** GET "/children", optionally within a time limit for the whole call. */
export function listChildren(core: ApiCore, timeLimitMs?: number): Promise<readonly unknown[]> {
  return core.list('/children', undefined, timeLimitMs);
}

/** POST "/children"; the answer as it came. */
export function createChild(core: ApiCore, child: ServerChildFields): Promise<JsonObject> {
  return core.map('POST', '/children', { body: childBody(child) });
}

/** POST "/children", read: the created child with its server id. */
export async function createServerChild(core: ApiCore, child: ServerChildFields): Promise<ServerChild> {
  return serverChildOf(await createChild(core, child), 'the created child');
}

/** PATCH "/children/" + server id with every field; the child as the server keeps it now. */
export async function updateChild(core: ApiCore, serverChildId: string, child: ServerChildFields): Promise<ServerChild> {
  const answer = await core.map('PATCH', `/children/${pathSegment(serverChildId)}`, { body: childBody(child) });
  return serverChildOf(answer, 'the updated child');
}

/** DELETE "/children/" + server id: the child goes with its stories, memories and voice samples; whether the server had it. */
export async function deleteChild(core: ApiCore, serverChildId: string): Promise<boolean> {
  const answer = await core.map('DELETE', `/children/${pathSegment(serverChildId)}`);
  return answer['deleted'] === true;
}

/** GET "/children", each row read with its server id; a row that cannot be read fails the list. */
export async function listServerChildren(core: ApiCore, timeLimitMs?: number): Promise<ServerChild[]> {
  return (await listChildren(core, timeLimitMs)).map((row) => serverChildOf(row, 'a row of /children'));
}

/** The first row with exactly this name and age; a row that is not an object fails. */
async function matchingChildRow(core: ApiCore, child: EnsureChildFields): Promise<JsonObject | null> {
  for (const row of await listChildren(core)) {
    if (!isJsonObject(row)) throw new ApiFormatException('a row of /children is not a JSON object');
    if (row['name'] === child.name && row['age_years'] === child.ageYears) return row;
  }
  return null;
}

/**
 * The server id of the first child with exactly this name and age, of the child created when
 * there is none. An id the server leaves empty fails.
 */
export async function ensureChild(core: ApiCore, child: EnsureChildFields): Promise<string> {
  const row = await matchingChildRow(core, child);
  if (row !== null) return requiredId(row, 'the matching child');
  return requiredId(await createChild(core, withAccent(child)), 'the created child');
}

/** As `ensureChild`, with the child read whole and whether it was created just now. */
export async function findOrCreateChild(core: ApiCore, child: EnsureChildFields): Promise<EnsuredServerChild> {
  const row = await matchingChildRow(core, child);
  if (row !== null) return { ...serverChildOf(row, 'the matching child'), created: false };
  return { ...(await createServerChild(core, withAccent(child))), created: true };
}

function withAccent(child: EnsureChildFields): ServerChildFields {
  return { ...child, accent: child.accent ?? defaultChildAccent };
}
