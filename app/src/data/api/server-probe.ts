/**
 * The connection test of a typed server address: a health request with a client of its own,
 * so nothing of the app's state (its token, its server) is touched.
 */
import type { HttpTransport } from '../../platform/http';
import { ApiClient } from './api-client';

/** "✓ پاسخ داد: " and the server's name, or "✗ " and the failure; never throws. */
export function probeServerAddress(address: string, transport: HttpTransport): Promise<string> {
  return new ApiClient(address, transport).probe();
}
