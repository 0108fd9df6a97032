// Device registration and the token check every API route relies on.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { runAdminCommand } from '../src/admin/admin-commands.js';
import { startServer } from './helper.js';

/**
 * Follows a device from registration to the token check in front of the API routes. Registration
 * goes through `app.inject`, because no token exists yet, while the later requests use
 * `server.call` with a token chosen by the case. A token opens the routes until the device
 * registers again, which replaces it, or until the admin command blocks the device. The admin
 * command works on the same data directory as the running server, so its effect must show on the
 * next request.
 */
const quiet = { out: () => {}, err: () => {} };

describe('POST /clients/register', () => {
  it('answers a client id and a 32-byte base64url token', async () => {
    const server = await startServer();
    const response = await server.app.inject({
      method: 'POST',
      url: '/clients/register',
      payload: { device_id: randomUUID(), platform: 'android', app_version: '1.0', label: ' تبلت ', contact: '' },
    });
    expect(response.statusCode).toBe(200);
    const body = response.json<{ client_id: string; client_token: string }>();
    expect(body.client_id).toMatch(/^cl_/);
    expect(Buffer.from(body.client_token, 'base64url')).toHaveLength(32);
    // 32 bytes are 256 bits, which at 6 bits a character take 43 characters without padding. The
    // pattern is needed as well, because Buffer skips characters outside the alphabet when it
    // decodes.
    expect(body.client_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('replaces the token on a new registration and keeps the client id', async () => {
    const server = await startServer();
    const deviceId = randomUUID();
    // Both calls send the same device id, which is what makes the second a renewal and not a new
    // client.
    const register = () =>
      server.app.inject({ method: 'POST', url: '/clients/register', payload: { device_id: deviceId, platform: 'android', app_version: '1' } });
    const first = (await register()).json<{ client_id: string; client_token: string }>();
    const second = (await register()).json<{ client_id: string; client_token: string }>();
    expect(second.client_id).toBe(first.client_id);
    expect(second.client_token).not.toBe(first.client_token);
    // The old token stops working as soon as the new one is issued.
    expect((await server.call({ method: 'GET', url: '/children', token: first.client_token })).statusCode).toBe(401);
    expect((await server.call({ method: 'GET', url: '/children', token: second.client_token })).statusCode).toBe(200);
  });

  it.each([
    ['a device id that is not a UUID', { device_id: 'phone-1', platform: 'android' }, 'device_id'],
    ['no device id', { platform: 'android' }, 'device_id'],
    ['a number as the platform', { device_id: randomUUID(), platform: 7 }, 'platform'],
  ])('refuses %s with 400 naming the field', async (_name, payload, field) => {
    const server = await startServer();
    const response = await server.app.inject({ method: 'POST', url: '/clients/register', payload });
    expect(response.statusCode).toBe(400);
    expect(response.json<{ detail: string }>().detail).toContain(field);
  });

  it('stores only a hash of the token', async () => {
    const server = await startServer();
    const { token } = await server.register();
    const dbFile = fs.readFileSync(`${server.dataDir}/plumkite.db`);
    // SQLite in WAL mode keeps recent writes in the -wal file until a checkpoint, so a search of
    // the main file alone could miss a token just stored.
    const wal = fs.readFileSync(`${server.dataDir}/plumkite.db-wal`);
    expect(Buffer.concat([dbFile, wal]).includes(Buffer.from(token))).toBe(false);
  });
});

describe('the device check', () => {
  // The unknown token has the right length of 43 characters, so it is refused for not being known
  // and not for its shape.
  it.each([
    ['no token', null],
    ['an empty token', ''],
    ['an unknown token', 'x'.repeat(43)],
  ])('answers 401 with a Persian detail for %s', async (_name, token) => {
    const server = await startServer();
    const response = await server.call({ method: 'GET', url: '/children', token });
    expect(response.statusCode).toBe(401);
    // Looks for a character of the Arabic script block, which Persian is written in.
    expect(response.json<{ detail: string }>().detail).toMatch(/[\u0600-\u06FF]/);
  });

  it('answers 403 with the block reason once the admin blocks a device, and lets it in after unblock', async () => {
    const server = await startServer();
    const device = await server.register();
    // The words after the device id are joined with spaces into one reason, which the answers
    // below repeat.
    expect(runAdminCommand(['block', device.deviceId, 'دستگاه', 'گم', 'شده'], server.dataDir, quiet)).toBe(0);

    const refused = await server.call({ method: 'GET', url: '/children', token: device.token });
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toEqual({ detail: 'دستگاه گم شده' });
    // Registering again is no way round a block: it meets the same 403 and the same reason.
    const again = await server.app.inject({ method: 'POST', url: '/clients/register', payload: { device_id: device.deviceId } });
    expect(again.statusCode).toBe(403);
    expect(again.json()).toEqual({ detail: 'دستگاه گم شده' });

    expect(runAdminCommand(['unblock', device.deviceId], server.dataDir, quiet)).toBe(0);
    // The token from before the block works again, so blocking does not discard it.
    expect((await server.call({ method: 'GET', url: '/children', token: device.token })).statusCode).toBe(200);
  });
});
