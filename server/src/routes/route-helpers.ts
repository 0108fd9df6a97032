// What several route files share: the "child_id" query and the child it names, and a child looked
// up by the id in a path.
import type { ChildRow, ChildrenRepo } from '../db/children-repo.js';
import { InvalidError, NotFoundError } from '../domain-errors.js';
import { messages } from '../messages.js';

/** The query of the per-child lists: GET /timeline, /print-orders, /voices (GET /stories adds its window). */
export interface ChildQuery {
  child_id?: string;
}

export const childQuerySchema = {
  querystring: {
    type: 'object',
    properties: { child_id: { type: 'string', maxLength: 100 } },
  },
} as const;

/** A child of this server by its id; refused as not found otherwise. */
export function requireChild(children: ChildrenRepo, id: string): ChildRow {
  const child = children.find(id);
  if (!child) throw new NotFoundError(messages.childNotFound);
  return child;
}

/** The id of the child the "child_id" query names: refused as invalid when missing, not found when unknown. */
export function childIdOf(children: ChildrenRepo, query: ChildQuery): string {
  const id = query.child_id?.trim() ?? '';
  if (id === '') throw new InvalidError(messages.childIdMissing);
  return requireChild(children, id).id;
}
