/**
 * The state's narration jobs: start one for a story, a classic tale or a lullaby in a narrator
 * role, read its latest state, and ask the server to retry the pages that failed. Each answers
 * the job, or null with the failure described in `lastServerError`; none of them raises.
 */
import type { AppState } from '../app-state';
import { ApiException, errorText } from '../api/api-client';
import { narrationJobFromJson, type NarrationJob } from '../narration';
import type { JsonObject } from '../../core/utils/json-values';

/** The kinds of content the server narrates. */
export const NarrationKind = { story: 'story', classic: 'classic', lullaby: 'lullaby' } as const;
export type NarrationKind = (typeof NarrationKind)[keyof typeof NarrationKind];

/** A refusal's detail (else "کد" and the status); any other failure's text. */
export function describe(error: unknown): string {
  if (error instanceof ApiException) return error.detail !== '' ? error.detail : `کد ${error.statusCode}`;
  return errorText(error);
}

async function jobFrom(state: AppState, call: () => Promise<JsonObject>): Promise<NarrationJob | null> {
  try {
    return narrationJobFromJson(await call());
  } catch (error) {
    state.lastServerError = describe(error);
    return null;
  }
}

/** POST "/narration/start" with the server's id of the active child when there is one. */
export async function startNarration(
  state: AppState,
  kind: NarrationKind,
  role: string,
  targetId: string,
): Promise<NarrationJob | null> {
  const childId = await state.ensureServerChild();
  return jobFrom(state, () => state.api.startNarration(kind, targetId, role, childId));
}

export function refreshNarration(state: AppState, jobId: string): Promise<NarrationJob | null> {
  return jobFrom(state, () => state.api.narration(jobId));
}

export function retryNarration(state: AppState, jobId: string): Promise<NarrationJob | null> {
  return jobFrom(state, () => state.api.retryNarration(jobId));
}
