/** GET "/print-orders": the print orders the server knows for one child. */
import type { ApiCore } from '../api-core';

export function listPrintOrders(core: ApiCore, serverChildId: string): Promise<readonly unknown[]> {
  return core.list('/print-orders', { child_id: serverChildId });
}
