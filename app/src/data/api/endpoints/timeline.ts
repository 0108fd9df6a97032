/** GET "/timeline": the dated memories the server keeps for one child. */
import type { ApiCore } from '../api-core';

export function listTimeline(core: ApiCore, serverChildId: string): Promise<readonly unknown[]> {
  return core.list('/timeline', { child_id: serverChildId });
}
