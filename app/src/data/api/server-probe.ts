/**
 * The connection test of a typed server address: a health request with a client of its own,
 * so nothing of the app's state (its token, its server) is touched. It answers data; the
 * server settings card words it.
 */
import type { HttpTransport } from '../../platform/http';
import { ApiClient, type ProbeResult } from './api-client';

/** The server's name and version, or the failure; never throws. */
export function probeServerAddress(address: string, transport: HttpTransport): Promise<ProbeResult> {
  return new ApiClient(address, transport).probe();
}
