/**
 * Support of the server client's tests: a real test server per test (closed after it), a token
 * binding over one variable that counts its rotations and records the auth failures, and a
 * client of a test server's address (given with trailing slashes, as users type them).
 */
import { afterEach } from 'vitest';
import type { ClientAuthBinding } from '../data/api/api-core';
import { ApiClient, type ApiClientConfig } from '../data/api/api-client';
import { fetchHttp } from '../platform/http.fetch';
import { startTestServer, type Handler, type TestServer } from './test-http-server';

/** `serve(handler)` starts a server for the running test; every one is closed after it. */
export function testServers(): (handler: Handler) => Promise<TestServer> {
  const open: TestServer[] = [];
  afterEach(async () => {
    await Promise.all(open.splice(0).map((server) => server.close()));
  });
  return async (handler) => {
    const server = await startTestServer(handler);
    open.push(server);
    return server;
  };
}

/** A binding over one token variable; `rotateToken` answers `next` (or fails when it throws). */
export function tokenBinding(initial: string, next: () => Promise<string> | string) {
  const state = { token: initial, rotations: 0, failures: [] as [number, string][] };
  const auth: ClientAuthBinding = {
    readToken: () => state.token,
    rotateToken: async () => {
      state.rotations += 1;
      state.token = await next();
      return state.token;
    },
    onAuthFailure: (status, message) => void state.failures.push([status, message]),
  };
  return { state, auth };
}

export function testClient(url: string, auth?: ClientAuthBinding, config?: ApiClientConfig): ApiClient {
  const api = new ApiClient(`${url}//`, fetchHttp(), config);
  api.auth = auth ?? null;
  return api;
}

/** 401 for every token but "fresh". */
export const acceptsFresh: Handler = (r) => (r.token === 'fresh' ? { body: { ok: true } } : { status: 401, body: { detail: 'who?' } });
