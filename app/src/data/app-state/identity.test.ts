// The device identity over the state, against real HTTP servers on 127.0.0.1 and real files:
// loading or making the identity, registration and its shared flight, the block after 403,
// token rotation after 401 (also twenty at once), and switching the server address.
import { mkdtemp, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Files } from '../../platform/files';
import { memoryFiles } from '../../testing/files.memory';
import { nodeFiles } from '../../platform/files.node';
import { capturedLog } from '../../testing/log.memory';
import { memorySecrets, type MemorySecrets } from '../../testing/secrets.memory';
import { clientTokenSecret } from '../../core/client-secret-store';
import { ClientIdentity } from '../../core/client-store';
import { defaultServerUrl } from '../../core/config';
import { ApiTexts } from '../api/api-client';
import {
  ClientRegistered,
  ClientRegistrationBlocked,
  ClientRegistrationTexts,
  ClientRegistrationUnavailable,
} from '../api/client-registration';
import { startTestServer, type Handler, type TestServer } from '../../testing/test-http-server';
import { ServerFailureTexts } from '../server-failure';
import { AppState, type AppStateSeed } from '../app-state';
import { ChildProfile } from '../models';
import { testDeps } from '../../testing/test-deps';

/**
 * Accepts lower-case hex only. The third group must start with 4 (the version) and the fourth with
 * 8, 9, a or b (the variant), so an arbitrary string of the right length does not pass.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Shared by the helpers below, which read them when called. Two states built in one test therefore
 * work on the same directory and the same secrets, which is how a restart is imitated.
 */
let dir = '';
let server: TestServer | null = null;
let secrets: MemorySecrets;
let log: ReturnType<typeof capturedLog>;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'plumkite-identity-'));
  secrets = memorySecrets();
  log = capturedLog();
});
afterEach(async () => {
  // The optional call covers tests that start no server. Resetting to null keeps the next such
  // test from closing this one a second time.
  await server?.close();
  server = null;
  await rm(dir, { recursive: true, force: true });
});

/**
 * A function rather than a constant, because `dir` gets a new value before each test.
 */
const identityFile = (): string => join(dir, 'documents', 'plumkite_client.json');
const readIdentityFile = async (): Promise<unknown> => JSON.parse(await readFile(identityFile(), 'utf8'));

/**
 * Remembers the server so that `afterEach` can close it. There is room for one per test: a second
 * call would overwrite the first, which would then stay open.
 */
async function serve(handler: Handler): Promise<TestServer> {
  server = await startTestServer(handler);
  return server;
}

/**
 * Subscribes after construction, so only later changes count. The count is handed out as a
 * function because a plain number would stay at its value of this moment.
 */
function stateFor(url: string, files: Files = nodeFiles(dir), seed: AppStateSeed = {}) {
  const deps = testDeps({ files, log, secrets });
  const state = new AppState(url, deps, seed);
  let announcements = 0;
  state.subscribe(() => void (announcements += 1));
  return { state, announcements: () => announcements };
}

/** A state that already holds a token and ids, as after an earlier registration. */
function registeredState(url: string, token = 'tok-stored', clientId = 'c-old') {
  // The seeded identity makes hydration count as done, so the identity file is not read. Passing
  // '' as the token gives a device that has its ids but still has to register.
  return stateFor(url, nodeFiles(dir), { clientIdentity: new ClientIdentity('dev-1', token, clientId) });
}

/**
 * Any path other than registration gets a 404, so an unexpected call fails visibly instead of
 * being answered.
 */
const registers = (answer: unknown, delayMs = 0): Handler => (r) =>
  r.url === '/clients/register' ? { body: answer, delayMs } : { status: 404 };

describe('hydrateClient', () => {
  it('gives a first launch a new device id, writes it and announces once', async () => {
    const { state, announcements } = stateFor('http://127.0.0.1:9');
    await state.hydrateClient();
    // The second call gets the promise of the first hydration, so no second id is made. One
    // announcement is left: the new id is patched in once, and a write that succeeds leaves the
    // problem text at '' and patches nothing.
    await state.hydrateClient();
    expect(state.clientHydrated).toBe(true);
    expect(state.clientIdentity.deviceId).toMatch(uuidV4);
    expect(await readIdentityFile()).toEqual({ device_id: state.clientIdentity.deviceId, client_token: '', client_id: '' });
    expect(announcements()).toBe(1);
  });

  it('keeps the token of an identity file that holds only a token, adds a device id and writes both', async () => {
    await mkdir(join(dir, 'documents'), { recursive: true });
    // With only the token filled in, `loadIdentity` still takes the loaded identity, since one
    // non-empty field is enough, and then adds a device id by `copyWith`. The save that follows
    // leaves `client_token` empty in the file and puts the token in the secret store.
    await writeFile(identityFile(), JSON.stringify({ client_token: 'tok-old-install' }));
    const { state } = stateFor('http://127.0.0.1:9');
    await state.hydrateClient();
    expect(state.clientIdentity.clientToken).toBe('tok-old-install');
    expect(state.clientIdentity.deviceId).toMatch(uuidV4);
    expect(await readIdentityFile()).toEqual({ device_id: state.clientIdentity.deviceId, client_token: '', client_id: '' });
    expect(secrets.values.get(clientTokenSecret)).toBe('tok-old-install');
  });

  it('restores a stored identity without making a new id', async () => {
    const first = stateFor('http://127.0.0.1:9').state;
    // Saved through the store alone, without hydrating. The second state finds it because both
    // share `dir` and `secrets`.
    await first.clientStore.save(new ClientIdentity('dev-kept', 'tok-kept', 'c-kept'));
    const { state, announcements } = stateFor('http://127.0.0.1:9');
    await state.hydrateClient();
    expect(state.clientIdentity).toEqual(new ClientIdentity('dev-kept', 'tok-kept', 'c-kept'));
    expect(state.clientRegistered).toBe(true);
    expect(announcements()).toBe(1); // the restored identity
  });

  it('lets a call made while the identity is loading wait for the same device id', async () => {
    const { state } = stateFor('http://127.0.0.1:9');
    // `hydrateClient` sets the shared hydration before it yields, so `ensureDeviceId` waits for
    // that same load. With a load of its own it could make a second id, and the two callers would
    // disagree.
    const [, deviceId] = await Promise.all([state.hydrateClient(), state.ensureDeviceId()]);
    expect(deviceId).toMatch(uuidV4);
    expect(deviceId).toBe(state.clientIdentity.deviceId);
  });

  it('records a failed identity write and stays usable', async () => {
    const files = memoryFiles();
    // Makes the write step fail without a simulated crash. The new id is put in use without
    // waiting for its write, so the device has an id even though only the problem text tells of
    // the failed save.
    files.inject({ step: 'write', crash: false });
    const { state } = stateFor('http://127.0.0.1:9', files);
    await state.hydrateClient();
    expect(state.clientIdentity.deviceId).toMatch(uuidV4);
    expect(state.clientStoreProblem).toBe(ClientRegistrationTexts.identityNotSaved);
  });
});

describe('registerClient', () => {
  it('registers, keeps the token secret and the ids in the file, and clears old problems', async () => {
    let refusedOnce = false;
    const accepts = registers({ client_token: 'tok-new', client_id: 'c-9' });
    // The first request sets the flag and gets a 500; later ones go to `accepts`. That leaves a
    // real `registrationProblem` behind for the second registration to clear.
    const s = await serve((r) => (refusedOnce ? accepts(r) : ((refusedOnce = true), { status: 500, body: '' })));
    const { state, announcements } = stateFor(s.url);
    await state.hydrateClient();
    await state.registerClient(); // refused: an old problem to clear
    expect(state.registrationProblem).not.toBe('');
    // Label and contact are trimmed before sending. The label loses its outer spaces, and the
    // contact of three spaces becomes '' and is left out, which is why the exact body below has no
    // contact key.
    const outcome = await state.registerClient('  تبلت آشپزخانه ', '   ');
    expect(outcome).toEqual(new ClientRegistered('c-9', 'tok-new', false));
    // Index 1 is the accepted request; index 0 was the refused one.
    expect(JSON.parse(s.requests[1]!.body.toString())).toEqual({
      device_id: state.clientIdentity.deviceId,
      platform: 'web',
      app_version: expect.any(String) as unknown,
      label: 'تبلت آشپزخانه',
    });
    expect(state.clientIdentity.clientToken).toBe('tok-new');
    expect(state.registrationProblem).toBe('');
    expect(await readIdentityFile()).toEqual({ device_id: state.clientIdentity.deviceId, client_token: '', client_id: 'c-9' });
    expect(secrets.values.get(clientTokenSecret)).toBe('tok-new');
    // One for the device id made by hydration and one for the registered identity. The refusal in
    // between adds none, because failure texts are kept in a separate store whose changes are not
    // announced.
    expect(announcements()).toBe(2);
    expect(log.lines.join('\n')).not.toContain('tok-new');
  });

  it('sends one request for two registrations at once; the second label is not sent', async () => {
    const s = await serve(registers({ client_token: 'tok-1' }, 30));
    const { state } = stateFor(s.url);
    await state.hydrateClient();
    // The first call sets `registrationInFlight` before it yields, so the second receives the same
    // promise and with it the same outcome object, hence `toBe`. Its own label and contact are
    // dropped.
    const [a, b] = await Promise.all([state.registerClient('اول'), state.registerClient('دوم', 'x@y')]);
    expect(a).toBe(b);
    expect(s.requests).toHaveLength(1);
    expect(s.requests[0]!.body.toString()).toContain('اول');
    expect(await state.registerClient()).not.toBe(a); // the shared registration ended: a new one is made
  });

  it('keeps the stored client id when the answer has none', async () => {
    const s = await serve(registers({ client_token: 'tok-2' }));
    // An answer without a client id must not blank the known one: `registerOnce` copies `clientId`
    // into the identity only when it is not empty.
    const { state } = registeredState(s.url, '', 'c-old');
    await state.registerClient();
    expect(state.clientIdentity).toEqual(new ClientIdentity('dev-1', 'tok-2', 'c-old'));
  });

  // The first two rows answer 200 and fail on their content. For the refusals the server's detail
  // wins, and a blank detail gives a text with the status code.
  it.each([
    ['a blank token', { status: 200, body: { client_token: '   ', client_id: 'c-x' } }, ClientRegistrationTexts.noToken],
    ['an answer that is no object', { status: 200, body: '[1]' }, ClientRegistrationTexts.unreadableAnswer],
    ['a refusal with detail', { status: 500, body: { detail: 'پایگاه داده خراب است' } }, 'پایگاه داده خراب است'],
    ['a refusal without detail', { status: 500, body: '' }, 'ثبت دستگاه روی سرور انجام نشد (کد 500).'],
    ['a 401 of the registration', { status: 401, body: '' }, ApiTexts.unknownDeviceDefault],
  ])('answers unavailable for %s and leaves the stored identity as it was', async (_name, reply, message) => {
    const s = await serve(() => reply);
    const { state, announcements } = registeredState(s.url, '', 'c-old');
    // Seeding does not write the file, so it is written here to have something to compare with
    // after the failure.
    await state.clientStore.save(state.clientIdentity);
    const before = await readIdentityFile();
    const outcome = await state.registerClient();
    expect(outcome).toEqual(new ClientRegistrationUnavailable(message));
    expect(state.registrationProblem).toBe(message);
    expect(state.lastServerError).toBe(message);
    expect(state.clientIdentity).toEqual(new ClientIdentity('dev-1', '', 'c-old'));
    expect(await readIdentityFile()).toEqual(before);
    // A 401 to the registration itself must not start a token rotation. The rotation would share
    // the registration in flight, which would then be waiting for itself.
    expect(s.requests).toHaveLength(1);
    expect(announcements()).toBe(0);
  });

  it('keeps no part of an unreadable registration answer in its failure text', async () => {
    const s = await serve(() => ({ body: 'client_token=secret-token-1' }));
    const { state } = registeredState(s.url, '');
    const outcome = await state.registerClient();
    expect(outcome).toBeInstanceOf(ClientRegistrationUnavailable);
    // This failure is no `ApiException`, so it takes the last branch of `registerOnce`, which
    // builds the text from a fixed prefix and the general reason. The body, which may hold a
    // token, must not reach either text.
    expect(state.registrationProblem).toBe(ClientRegistrationTexts.failedBecause + ServerFailureTexts.unreadable);
    expect(`${state.registrationProblem} ${state.lastServerError}`).not.toContain('secret-token');
  });

  it('answers unavailable with the error text when the server cannot be reached', async () => {
    const s = await serve(() => ({ drop: true }));
    const { state } = registeredState(s.url, '');
    const outcome = await state.registerClient();
    expect(outcome).toBeInstanceOf(ClientRegistrationUnavailable);
    expect(state.registrationProblem).toBe(ClientRegistrationTexts.failedBecause + ServerFailureTexts.offline);
    // The two notes differ here: `registrationProblem` carries the prefix, while `lastServerError`
    // holds the bare reason.
    expect(state.lastServerError).toBe(ServerFailureTexts.offline);
  });

  it('is blocked by a 403 of the registration and then sends nothing more', async () => {
    const s = await serve(() => ({ status: 403, body: { detail: 'این دستگاه مسدود است' } }));
    const { state } = registeredState(s.url, '');
    expect(await state.registerClient()).toEqual(new ClientRegistrationBlocked('این دستگاه مسدود است'));
    expect(state.clientBlocked).toBe(true);
    expect(state.registrationProblem).toBe('این دستگاه مسدود است');
    // Answered from the stored `blockedReason`. Neither this call nor the rotation below reaches
    // the server, so the count stays at one.
    expect(await state.registerClient()).toEqual(new ClientRegistrationBlocked('این دستگاه مسدود است'));
    expect(await state.rotateClientToken()).toBe('');
    expect(s.requests).toHaveLength(1);
  });

  it('is blocked after a 403 on any request: no registration is sent', async () => {
    // Every other path would hand out a token, so a registration sent by mistake would succeed and
    // show up in the outcome and the request count.
    const s = await serve((r) => (r.url.startsWith('/voices') ? { status: 403, body: '' } : { body: { client_token: 't' } }));
    const { state, announcements } = registeredState(s.url);
    await expect(state.api.voices('s1')).rejects.toMatchObject({ statusCode: 403 });
    expect(state.blockedReason).toBe(ApiTexts.blockedDefault);
    expect(announcements()).toBe(1);
    expect(await state.registerClient()).toEqual(new ClientRegistrationBlocked(ApiTexts.blockedDefault));
    expect(s.to('/clients/register')).toHaveLength(0);
  });

  it('reuses a stored token without asking the server', async () => {
    const s = await serve(registers({ client_token: 'other' }));
    const { state } = registeredState(s.url, 'tok-stored', 'c-old');
    // The last argument is true for a token that was already stored and false for one just
    // registered.
    expect(await state.ensureClientRegistered()).toEqual(new ClientRegistered('c-old', 'tok-stored', true));
    expect(s.requests).toHaveLength(0);
  });
});

describe('token rotation', () => {
  it('retries twenty requests answered 401 at once with one new token from one registration', async () => {
    // Holds back each 401 until all twenty requests have arrived, so that they all fail with the
    // old token together. With fewer than twenty arriving, none would be released and the test
    // would hang until its time limit.
    const held: (() => void)[] = [];
    const s = await serve(async (r) => {
      if (r.url === '/clients/register') return { body: { client_token: 'tok-rotated', client_id: 'c1' } };
      // Checked before the holding step, so the retries are answered at once and do not join
      // `held`.
      if (r.token === 'tok-rotated') return { body: [] };
      await new Promise<void>((resolve) => {
        held.push(resolve);
        if (held.length === 20) held.forEach((release) => release());
      });
      return { status: 401, body: { detail: 'unknown token' } };
    });
    const { state } = registeredState(s.url, 'tok-expired');
    const answers = await Promise.all(Array.from({ length: 20 }, () => state.api.stories('s1')));
    expect(answers).toEqual(Array.from({ length: 20 }, () => []));
    expect(s.to('/clients/register')).toHaveLength(1);
    const stories = s.to('/stories');
    // Twenty first attempts with the expired token plus one retry each with the rotated one: 20 +
    // 20 = 40.
    expect(stories).toHaveLength(40);
    expect(stories.filter((r) => r.token === 'tok-expired')).toHaveLength(20);
    expect(stories.filter((r) => r.token === 'tok-rotated')).toHaveLength(20);
    expect(state.clientIdentity.clientToken).toBe('tok-rotated');
  });

  it('sends the kept pairing code with the rotation after a 401, so a paired phone gets its new token', async () => {
    const s = await serve((r) =>
      r.url === '/clients/register' ? { body: { client_token: 'tok-rotated', client_id: 'c1' } } : r.token === 'tok-rotated' ? { body: [] } : { status: 401, body: '' },
    );
    const { state } = registeredState(s.url, 'tok-expired');
    // The code is stored in upper case without the hyphen, and `registerOnce` loads it for each
    // registration, including one started by a rotation.
    expect(await state.setPairingCode('7kq3-m9xa')).toBe(true);
    expect(await state.api.stories('s1')).toEqual([]);
    expect(JSON.parse(s.to('/clients/register')[0]!.body.toString())).toMatchObject({ pairing_code: '7KQ3M9XA' });
    expect(secrets.values.get('plumkite_pairing_code')).toBe('7KQ3M9XA');
  });

  it('keeps a 401 that could not be mended as the last server error, without announcing', async () => {
    const s = await serve((r) => (r.url === '/clients/register' ? { status: 500, body: '' } : { status: 401, body: 'expired' }));
    const { state, announcements } = registeredState(s.url, 'tok-expired');
    await expect(state.api.children()).rejects.toMatchObject({ statusCode: 401, detail: 'expired' });
    // The failed rotation writes its own text to `lastServerError` as well, and the 401's text
    // replaces it afterwards. The reason for the failed registration stays readable in
    // `registrationProblem`.
    expect(state.lastServerError).toBe('expired');
    expect(state.registrationProblem).toBe('ثبت دستگاه روی سرور انجام نشد (کد 500).');
    expect(announcements()).toBe(0);
  });
});

describe('setServerUrl', () => {
  it('builds a client of the normalised address, bound to the state, keeping identity and block', async () => {
    const s = await serve(() => ({ body: {} }));
    const sara = new ChildProfile({ id: 'a', name: 'سارا', ageYears: 5, avatar: '🦁', interests: [], accent: 0, createdAt: null });
    const { state, announcements } = stateFor('http://127.0.0.1:9', nodeFiles(dir), {
      clientIdentity: new ClientIdentity('dev-1', 'tok-stored', 'c-old'),
      children: [sara],
      serverChildIds: new Map([['a', 's1']]),
    });
    // Blocks the state first, to show that the switch keeps the block. This announces too, so the
    // count is taken after it.
    state.onClientAuthFailure(403, 'blocked');
    const before = announcements();
    const old = state.api;
    // Outer spaces, a missing scheme and trailing slashes are all put right, giving exactly
    // `s.url`.
    state.setServerUrl(`  ${s.url.replace('http://', '')}/// `);
    expect(state.api).not.toBe(old);
    expect(state.api.baseUrl).toBe(s.url);
    // The new client has its own flag and starts unblocked, while the state's `blockedReason`
    // remains. That is why the direct request below still goes out, with the token read from the
    // kept identity.
    expect(state.api.blocked).toBe(false);
    expect(announcements()).toBe(before + 1);
    expect([state.clientIdentity.clientToken, state.blockedReason, state.serverChildIdOf('a')]).toEqual(['tok-stored', 'blocked', 's1']);
    await state.api.map('GET', '/health');
    expect(s.requests[0]?.token).toBe('tok-stored');
  });

  it('falls back to the built-in address for an empty one, also at construction (without announcing)', () => {
    const { state, announcements } = stateFor('   ');
    expect(state.api.baseUrl).toBe(defaultServerUrl());
    state.setServerUrl('');
    expect(state.api.baseUrl).toBe(defaultServerUrl());
    expect(stateFor('https://home.example/').state.api.baseUrl).toBe('https://home.example');
    // Counts the first state only. Its switch announces although the address is the same, because
    // a new client is put in the store each time.
    expect(announcements()).toBe(1);
  });
});
