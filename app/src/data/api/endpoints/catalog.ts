/** GET "/catalog": the server's story catalogue (its "themes"). */
import type { JsonObject } from '../../../core/utils/json-values';
import type { ApiCore } from '../api-core';

export function fetchCatalog(core: ApiCore): Promise<JsonObject> {
  return core.map('GET', '/catalog');
}
