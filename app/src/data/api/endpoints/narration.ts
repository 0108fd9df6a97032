/** Narration jobs: starting one, reading its state, and retrying the pages that failed. */
import type { JsonObject } from '../../../core/utils/json-values';
import type { ApiCore } from '../api-core';
import { pathSegment } from '../api-urls';

/** POST "/narration/start"; "child_id" only when there is one. */
export function startNarration(core: ApiCore, kind: string, targetId: string, role: string, serverChildId?: string | null): Promise<JsonObject> {
  return core.map('POST', '/narration/start', {
    body: { kind, target_id: targetId, role, ...(serverChildId ? { child_id: serverChildId } : {}) },
  });
}

export function narrationJob(core: ApiCore, jobId: string): Promise<JsonObject> {
  return core.map('GET', `/narration/${pathSegment(jobId)}`);
}

export function retryNarration(core: ApiCore, jobId: string): Promise<JsonObject> {
  return core.map('POST', `/narration/${pathSegment(jobId)}/retry`);
}
