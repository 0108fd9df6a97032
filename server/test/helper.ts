// Builds a fresh home server per test on its own temporary data folder, with helpers to register
// a device and make a child, and closes it (and removes the folder) afterwards.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { afterEach } from 'vitest';
import { buildApp } from '../src/app.js';
import type { ServerConfigInput } from '../src/config.js';

export interface TestServer {
  readonly app: FastifyInstance;
  readonly dataDir: string;
  /** Registers a new device; answers its id and token. */
  register(): Promise<{ deviceId: string; clientId: string; token: string }>;
  /** Injects a request with a token of a device registered on first use (unless a token is given). */
  call(options: InjectOptions & { token?: string | null }): Promise<LightMyRequestResponse>;
  /** Makes a child through the API; answers its JSON. */
  addChild(fields?: Record<string, unknown>): Promise<Record<string, unknown>>;
}

const open: { app: FastifyInstance; dataDir: string }[] = [];

afterEach(async () => {
  for (const { app, dataDir } of open.splice(0)) {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

export function tempDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'plumkite-server-test-'));
}

export async function startServer(overrides: Partial<ServerConfigInput> = {}): Promise<TestServer> {
  const dataDir = overrides.dataDir ?? tempDataDir();
  const app = await buildApp({ logLevel: 'silent', ...overrides, dataDir });
  open.push({ app, dataDir });
  let defaultToken: string | null = null;

  const register = async () => {
    const deviceId = randomUUID();
    const response = await app.inject({
      method: 'POST',
      url: '/clients/register',
      payload: { device_id: deviceId, platform: 'android', app_version: 'test' },
    });
    if (response.statusCode !== 200) throw new Error(`registration failed: ${response.body}`);
    const body = response.json<{ client_id: string; client_token: string }>();
    return { deviceId, clientId: body.client_id, token: body.client_token };
  };

  const call: TestServer['call'] = async ({ token, ...options }) => {
    if (token === undefined && defaultToken === null) defaultToken = (await register()).token;
    const chosen = token === undefined ? defaultToken : token;
    const headers = { ...(options.headers ?? {}), ...(chosen === null ? {} : { 'x-client-token': chosen }) };
    return app.inject({ ...options, headers });
  };

  const addChild: TestServer['addChild'] = async (fields = {}) => {
    const response = await call({
      method: 'POST',
      url: '/children',
      payload: { name: 'سارا', age_years: 5, avatar: '🦊', interests: ['گربه', 'ستاره'], accent: '#FDC64D', ...fields },
    });
    if (response.statusCode !== 201) throw new Error(`child not made: ${response.body}`);
    return response.json();
  };

  return { app, dataDir, register, call, addChild };
}
