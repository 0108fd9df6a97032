/**
 * GET "/health", open to any device: whether the server answers at all (within 3 seconds),
 * and the settings card's check of an address (within 5 seconds), answered as data: the
 * server's name and version, or how the call failed. The card words the result.
 */
import { jsonText } from '../../../core/utils/json-values';
import { serverFailureOf, type ServerFailure } from '../../server-failure';
import { ApiLimits, type ApiCore } from '../api-core';

export type ProbeResult =
  /** The server answered with an object; its "app" and "version" when it gave them as texts. */
  | { readonly kind: 'answered'; readonly app: string | null; readonly version: string | null }
  | { readonly kind: 'failed'; readonly failure: ServerFailure };

/** An object answered within 3 seconds. */
export async function reachable(core: ApiCore): Promise<boolean> {
  try {
    await core.map('GET', '/health', { timeLimitMs: ApiLimits.reachableMs });
    return true;
  } catch {
    return false;
  }
}

export async function probe(core: ApiCore): Promise<ProbeResult> {
  try {
    const health = await core.map('GET', '/health', { timeLimitMs: ApiLimits.probeMs });
    return { kind: 'answered', app: nonBlank(jsonText(health['app'])), version: nonBlank(jsonText(health['version'])) };
  } catch (error) {
    return { kind: 'failed', failure: serverFailureOf(error) };
  }
}

function nonBlank(text: string | null): string | null {
  return text === null || text.trim() === '' ? null : text;
}
