/** The listening shelves: the lullabies and the classic tales the server offers. */
import type { ApiCore } from '../api-core';

export function listLullabies(core: ApiCore): Promise<readonly unknown[]> {
  return core.list('/lullabies');
}

export function listClassics(core: ApiCore): Promise<readonly unknown[]> {
  return core.list('/classics');
}
