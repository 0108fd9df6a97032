// What keeps the family's data in the family: the Host rule (no DNS rebinding), CORS only for the
// family's own origins, the pairing code for registrations from other machines, and a private
// data folder.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { runAdminCommand } from '../src/admin/admin-commands.js';
import { isGrantedOrigin } from '../src/http/cors.js';
import { startServer, tempDataDir } from './helper.js';

/**
 * Sends injected requests to a fresh server per test, and in places calls the origin check
 * directly, to pin down who may talk to it: which Host names are answered, which origins get CORS
 * headers and who may register a device. The registration tests share one local function that sets
 * body, sender address and headers, and they read the pairing code from the server's data folder.
 * Admin commands run on that same folder while the server is up, so a renewed code or a block has
 * to reach the running server. Closing servers and removing folders is left to the helper's
 * afterEach.
 */
const PHONE = '192.168.1.50';
/**
 * One character between U+0600 and U+06FF is enough for a match, so the tests can tell a Persian
 * detail from an English one without fixing its wording.
 */
const PERSIAN = /[\u0600-\u06FF]/;
/**
 * Drops both kinds of output, for a command where just the exit code and the effect matter.
 */
const quiet = { out: () => {}, err: () => {} };

/**
 * Reads the file anew on each call, because a renewal replaces the code in the middle of a test.
 * The trim takes off a line end, so the result can be compared and sent as it is.
 */
function pairingCodeOf(dataDir: string): string {
  return fs.readFileSync(path.join(dataDir, 'pairing-code'), 'utf8').trim();
}

describe('the Host rule', () => {
  // Containing a known name is not enough: family.lan and localhost are mere prefixes here, and
  // 192.168.1.5.nip.io is a DNS name that starts like an address. The last three rows are not
  // well-formed hosts at all.
  it.each([
    'attacker.example',
    'attacker.example:8000',
    'family.lan.attacker.example',
    'localhost.attacker.example',
    '192.168.1.5.nip.io',
    'evil.com.',
    'bad host',
    'a@b',
    '[not-an-ip]:80',
  ])('refuses Host %j with 421 and a Persian detail', async (host) => {
    const server = await startServer();
    const response = await server.app.inject({ method: 'GET', url: '/health', headers: { host } });
    expect(response.statusCode).toBe(421);
    expect(response.json<{ detail: string }>().detail).toMatch(PERSIAN);
  });

  it.each([
    '127.0.0.1:8000',
    'localhost:8000',
    'localhost',
    '192.168.1.20:8000',
    '203.0.113.7:8000',
    '[::1]:8000',
    '[fe80::1]',
    'kitchen.local',
    'plumkite.lan:8000',
    'box.home.arpa',
    'nas',
    'the-own-box:8000',
    'story.example:8000',
    'STORY.Example',
  ])('serves Host %j', async (host) => {
    const server = await startServer({ ownHostname: 'the-own-box', allowHosts: ['story.example'] });
    const response = await server.app.inject({ method: 'GET', url: '/health', headers: { host } });
    expect(response.statusCode).toBe(200);
  });
});

describe('cross-origin access', () => {
  it.each([
    'https://attacker.example',
    'http://attacker.example:8000',
    'http://192.168.1.5.nip.io',
    'http://203.0.113.7',
    'http://[2001:db8::7]:8000',
    'null',
    'file://',
    'chrome-extension://abc',
  ])('grants nothing to the origin %j, in answers and preflights', async (origin) => {
    const server = await startServer();
    // server.call adds the token of a device it registers first, so the header is missing even for
    // a known device.
    const answer = await server.call({ method: 'GET', url: '/children', headers: { origin } });
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    // Browsers send a preflight like this before a cross-origin POST with a JSON body. Without the
    // allow headers in the answer they do not send the POST itself.
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/clients/register',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    expect(preflight.headers['access-control-allow-methods']).toBeUndefined();
  });

  it.each(['http://127.0.0.1:8000', 'http://localhost:5173', 'http://kitchen.local', 'http://[::1]:8000', 'http://192.168.1.9:8000', 'https://app.example'])(
    'grants its own origin to %j',
    async (origin) => {
      const server = await startServer({ allowOrigins: ['https://app.example'] });
      const response = await server.app.inject({ method: 'GET', url: '/health', headers: { origin } });
      expect(response.headers['access-control-allow-origin']).toBe(origin);
      // The granted origin is echoed, so the answer differs from one origin to the next. Without
      // Origin in Vary, a cache could give one origin an answer made for another.
      expect(response.headers['vary']).toContain('Origin');
    },
  );

  it.each([
    ['loopback', 'http://127.8.9.1', true],
    ['10/8', 'http://10.255.0.1:8000', true],
    ['172.16/12 at its start', 'http://172.16.0.1', true],
    ['172.16/12 at its end', 'http://172.31.255.254', true],
    ['just before 172.16/12', 'http://172.15.255.255', false],
    ['just after 172.16/12', 'http://172.32.0.1', false],
    ['192.168/16', 'https://192.168.0.20', true],
    ['link-local IPv4', 'http://169.254.3.4', true],
    ['the shared address space of overlay VPNs', 'http://100.101.102.103', true],
    ['just before the shared address space', 'http://100.63.255.255', false],
    ['just after the shared address space', 'http://100.128.0.1', false],
    ['a public IPv4 address', 'http://8.8.8.8', false],
    ['IPv6 loopback', 'http://[::1]', true],
    ['IPv6 link-local', 'http://[fe80::1]:8000', true],
    ['IPv6 unique-local', 'http://[fd12:3456::9]', true],
    ['a public IPv6 address', 'http://[2606:4700::1111]', false],
    ['an IPv4-mapped private address', 'http://[::ffff:192.168.1.9]', true],
    ['an IPv4-mapped public address', 'http://[::ffff:203.0.113.7]', false],
    ['an IPv4 address in the numeric form a browser reads as public', 'http://3405803783', false],
  ])('judges an origin named by an IP address by its range: %s', (_name, origin, granted) => {
    // Both allow lists are empty and no row uses the name box, so the address range alone decides.
    expect(isGrantedOrigin(origin, { allowHosts: [], ownHostname: 'box', allowOrigins: [] })).toBe(granted);
  });

  it('still grants a public address the family named with --allow-origin', () => {
    // The address is public and would be refused by its range; the exact entry in allowOrigins
    // outweighs that.
    expect(isGrantedOrigin('http://203.0.113.7', { allowHosts: [], ownHostname: 'box', allowOrigins: ['http://203.0.113.7'] })).toBe(true);
  });

  it('sends no wildcard when no origin is named', async () => {
    const server = await startServer();
    const response = await server.app.inject({ method: 'GET', url: '/health' });
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('registration and the pairing code', () => {
  // The extra argument goes straight to inject, where remoteAddress sets the peer address the
  // server sees, so one process can play the home machine and several others. Fields in body are
  // spread last and may replace the platform.
  const register = (server: Awaited<ReturnType<typeof startServer>>, body: Record<string, unknown>, extra: { remoteAddress?: string; headers?: Record<string, string> } = {}) =>
    server.app.inject({ method: 'POST', url: '/clients/register', payload: { platform: 'web', ...body }, ...extra });

  // AAAAAAAA has the length and letters of a real code, so that row is refused for its value and
  // not for its shape.
  it.each([
    ['no code', {}],
    ['an empty code', { pairing_code: '' }],
    ['a wrong code', { pairing_code: 'AAAAAAAA' }],
  ])('refuses a new device from another machine with %s: 401 with a Persian detail', async (_name, extra) => {
    const server = await startServer();
    const response = await register(server, { device_id: randomUUID(), ...extra }, { remoteAddress: PHONE });
    expect(response.statusCode).toBe(401);
    expect(response.json<{ detail: string }>().detail).toMatch(PERSIAN);
  });

  it('registers a device from another machine that brings the code, typed in any case with a dash', async () => {
    const server = await startServer();
    const code = pairingCodeOf(server.dataDir);
    // A code ABCD2345 is sent as abcd-2345, so the server has to ignore both case and dash when it
    // compares.
    const typed = `${code.slice(0, 4).toLowerCase()}-${code.slice(4)}`;
    const response = await register(server, { device_id: randomUUID(), pairing_code: typed }, { remoteAddress: PHONE });
    expect(response.statusCode).toBe(200);
  });

  it.each([
    ['no Origin', {}],
    ['the Origin of the app it serves', { origin: 'http://127.0.0.1:8000' }],
    ['a localhost Origin', { origin: 'http://localhost:5173' }],
  ])('registers from the home machine without a code with %s', async (_name, headers) => {
    const server = await startServer();
    const response = await register(server, { device_id: randomUUID() }, { remoteAddress: '127.0.0.1', headers });
    expect(response.statusCode).toBe(200);
  });

  it.each(['http://attacker.example', 'http://192.168.1.9:8000', 'null'])(
    'asks the code of a loopback request that carries the foreign Origin %j',
    async (origin) => {
      const server = await startServer();
      const response = await register(server, { device_id: randomUUID() }, { remoteAddress: '127.0.0.1', headers: { origin } });
      expect(response.statusCode).toBe(401);
    },
  );

  it('answers 429 to an address that keeps guessing the code, while another address still registers', async () => {
    const server = await startServer();
    const answers = [];
    // Each request is awaited before the next, so the count is exact: tries 0 to 9 get 401, tries
    // 10 and 11 get 429.
    for (let i = 0; i < 12; i += 1) {
      answers.push((await register(server, { device_id: randomUUID(), pairing_code: `WRONG${i}` }, { remoteAddress: '10.0.0.66' })).statusCode);
    }
    expect(answers.slice(0, 10).every((status) => status === 401)).toBe(true);
    expect(answers.slice(10)).toEqual([429, 429]);
    const code = pairingCodeOf(server.dataDir);
    // The right code gets 429 too. If it were accepted here, an address over the limit could go on
    // guessing until it hit.
    expect((await register(server, { device_id: randomUUID(), pairing_code: code }, { remoteAddress: '10.0.0.66' })).statusCode).toBe(429);
    expect((await register(server, { device_id: randomUUID(), pairing_code: code }, { remoteAddress: PHONE })).statusCode).toBe(200);
  });

  it('takes any device with --open-registration', async () => {
    const server = await startServer({ openRegistration: true });
    const response = await register(server, { device_id: randomUUID() }, { remoteAddress: PHONE });
    expect(response.statusCode).toBe(200);
  });

  it('gives a known device id a new token only with its current token or the code', async () => {
    const server = await startServer();
    const code = pairingCodeOf(server.dataDir);
    const deviceId = randomUUID();
    const first = await register(server, { device_id: deviceId, pairing_code: code }, { remoteAddress: PHONE });
    const token = first.json<{ client_token: string }>().client_token;

    // Knowing a device id is not enough to take it over, and the refused try must leave the
    // device's present token working, which the next request checks.
    const stranger = await register(server, { device_id: deviceId }, { remoteAddress: '10.0.0.66' });
    expect(stranger.statusCode).toBe(401);
    expect((await server.call({ method: 'GET', url: '/children', token })).statusCode).toBe(200);

    // PHONE is not loopback and no code is sent, so the current token in the header is what earns
    // the new one.
    const withToken = await register(server, { device_id: deviceId }, { remoteAddress: PHONE, headers: { 'x-client-token': token } });
    expect(withToken.statusCode).toBe(200);
    const rotated = withToken.json<{ client_token: string }>().client_token;
    const withCode = await register(server, { device_id: deviceId, pairing_code: code }, { remoteAddress: PHONE });
    expect(withCode.statusCode).toBe(200);
    // Registering a known id again keeps its client_id and changes just the token, so whatever
    // hangs on that client stays with it.
    expect(withCode.json<{ client_id: string }>().client_id).toBe(first.json<{ client_id: string }>().client_id);
    // The token from the step before stopped working once the code brought a newer one: a device
    // has one valid token at a time.
    expect((await server.call({ method: 'GET', url: '/children', token: rotated })).statusCode).toBe(401);
  });

  it('keeps every token on renewal, and only the new code registers new devices', async () => {
    const server = await startServer();
    const oldCode = pairingCodeOf(server.dataDir);
    const device = await register(server, { device_id: randomUUID(), pairing_code: oldCode }, { remoteAddress: PHONE });
    const lines: string[] = [];
    // The command is given the data folder and not the server object, so the running server must
    // honour the new code without a restart.
    expect(runAdminCommand(['pairing-code', '--renew'], server.dataDir, { out: (line) => lines.push(line), err: () => {} })).toBe(0);
    const newCode = pairingCodeOf(server.dataDir);
    expect(newCode).not.toBe(oldCode);
    expect(lines.join('\n')).toContain(newCode);

    const token = device.json<{ client_token: string }>().client_token;
    // This device came in with the old code. Its token does not depend on the code, so a renewal
    // does not log the family out.
    expect((await server.call({ method: 'GET', url: '/children', token })).statusCode).toBe(200);
    expect((await register(server, { device_id: randomUUID(), pairing_code: oldCode }, { remoteAddress: PHONE })).statusCode).toBe(401);
    expect((await register(server, { device_id: randomUUID(), pairing_code: newCode }, { remoteAddress: PHONE })).statusCode).toBe(200);

    const shown: string[] = [];
    runAdminCommand(['pairing-code'], server.dataDir, { out: (line) => shown.push(line), err: () => {} });
    // Without --renew the command prints the present code on one line and leaves it unchanged.
    expect(shown).toEqual([`pairing code: ${newCode}`]);
  });

  it('keeps a blocked device out under a fresh device id: blocking renews the code', async () => {
    const server = await startServer();
    const code = pairingCodeOf(server.dataDir);
    const deviceId = randomUUID();
    const first = await register(server, { device_id: deviceId, pairing_code: code }, { remoteAddress: PHONE });
    const token = first.json<{ client_token: string }>().client_token;
    expect(runAdminCommand(['block', deviceId, 'گم', 'شده'], server.dataDir, quiet)).toBe(0);

    // The block outranks a valid token: the answer is 403, not a fresh token.
    const sameId = await register(server, { device_id: deviceId }, { remoteAddress: PHONE, headers: { 'x-client-token': token } });
    expect(sameId.statusCode).toBe(403);
    // The blocked device still knows the code it once used. Under a new id nothing ties it to the
    // block, so that old code must have stopped working.
    const freshId = await register(server, { device_id: randomUUID(), pairing_code: code }, { remoteAddress: PHONE });
    expect(freshId.statusCode).toBe(401);
  });

  // A whole code has eight characters from 2-9 and A-Z without I, L and O. AB23 has four, and
  // OOOO0000 has the length but uses two characters outside that set. Case does not count as
  // damage.
  it.each([
    ['empty', Buffer.alloc(0), false],
    ['too short', Buffer.from('AB23\n'), false],
    ['binary junk', Buffer.from([0x00, 0xff, 0x13, 0x88, 0xc3, 0x28, 0x00, 0x7f, 0x9a, 0x01]), false],
    ['letters the code never uses', Buffer.from('OOOO0000\n'), false],
    ['a code of its own, in lower case', Buffer.from('zzzz2222\n'), true],
  ])('on start, renews a code file that is %s with a warning, and keeps a whole one', async (_name, content, kept) => {
    const dataDir = tempDataDir();
    // The file has to exist before startServer, because the check happens on start.
    fs.writeFileSync(path.join(dataDir, 'pairing-code'), content, { mode: 0o600 });
    const lines: string[] = [];
    // The helper starts servers silent, so the level is raised to warn and the log text collected
    // here.
    const server = await startServer({ dataDir, logLevel: 'warn', logSink: { write: (text) => lines.push(text) } });
    const code = pairingCodeOf(dataDir);
    // A kept code stays in lower case as written; it is not rewritten in capitals.
    expect(code).toMatch(kept ? /^zzzz2222$/ : /^[2-9A-HJKMNP-Z]{8}$/);
    expect(lines.filter((line) => line.includes('renewed because its file was damaged'))).toHaveLength(kept ? 0 : 1);
    // Shows that the server goes by the code now in the file, whether kept or renewed.
    expect((await register(server, { device_id: randomUUID(), pairing_code: code }, { remoteAddress: PHONE })).statusCode).toBe(200);
  });

  it('keeps the code readable by the server account only, in a private data folder', async () => {
    const server = await startServer();
    // Registering a device makes the server use its database before the file modes are read.
    await server.register();
    // The mode from stat also holds the file type, so the mask keeps the permission bits alone.
    // 0o600 gives the owner read and write and others nothing; the folder needs 0o700, since
    // entering it takes the execute bit.
    expect(fs.statSync(path.join(server.dataDir, 'pairing-code')).mode & 0o777).toBe(0o600);
    expect(fs.statSync(server.dataDir).mode & 0o777).toBe(0o700);
    expect(fs.statSync(path.join(server.dataDir, 'plumkite.db')).mode & 0o777).toBe(0o600);
    expect(pairingCodeOf(server.dataDir)).toMatch(/^[2-9A-HJKMNP-Z]{8}$/);
  });
});
