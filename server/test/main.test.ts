// The command line over real sockets: the server starts, says where it listens, answers, lets an
// admin command work on its data folder at the same time, and closes cleanly on SIGTERM.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { parseCommandLine, parseSize, UsageError } from '../src/cli/args.js';
import { tempDataDir } from './helper.js';

/**
 * Both paths are resolved from this test's own location, so it does not matter which folder the
 * tests are run from.
 */
const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));

const running: ChildProcess[] = [];
const folders: string[] = [];
afterEach(() => {
  // A test that fails midway leaves its server running; those that have already exited keep their
  // exit code and are passed over.
  for (const child of running.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * Returns before the server is up. Callers await address, which resolves with the URL the server
 * prints, and read output() for what both streams have written so far.
 */
function start(args: string[]): { child: ChildProcess; address: Promise<string>; output: () => string } {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, ...args], { cwd: SERVER_DIR, stdio: ['ignore', 'pipe', 'pipe'] });
  running.push(child);
  let output = '';
  const address = new Promise<string>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match?.[1]) resolve(match[1]);
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    // If the server dies before it listens, the waiting test fails with the output as the reason.
    // Once the address has resolved, this rejection has no effect, so the normal exit at the end
    // does no harm.
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
  return { child, address, output: () => output };
}

/**
 * Runs the command to its end in a process of its own, while a server started with start() keeps
 * running on the same folder.
 */
function admin(args: string[]) {
  return spawnSync(process.execPath, ['--import', 'tsx', MAIN, ...args], { cwd: SERVER_DIR, encoding: 'utf8' });
}

describe('main.ts', () => {
  it('serves on a real socket, shares its data folder with admin commands and closes on SIGTERM', async () => {
    const dataDir = tempDataDir();
    folders.push(dataDir);
    // With port 0 the system picks a free port, so the test has to learn the address from the
    // output.
    const server = start(['--port', '0', '--data', dataDir]);
    const base = await server.address;
    expect(base).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);

    const health = await fetch(`${base}/health`);
    expect(health.headers.get('access-control-allow-origin')).toBeNull();
    expect(await health.json()).toMatchObject({ app: 'سرور خانگی پلامکایت' });

    const deviceId = randomUUID();
    const registered = await fetch(`${base}/clients/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ device_id: deviceId, platform: 'android', app_version: 'test' }),
    });
    const { client_token: token } = (await registered.json()) as { client_token: string };

    // The block is written by another process, and the running server must honour it on the next
    // request without a restart, giving the reason from the command line as the detail.
    const blocked = admin(['block', deviceId, 'موقتاً بسته است', '--data', dataDir]);
    expect(blocked.status).toBe(0);
    const refused = await fetch(`${base}/children`, { headers: { 'x-client-token': token } });
    expect(refused.status).toBe(403);
    expect(await refused.json()).toEqual({ detail: 'موقتاً بسته است' });
    expect(admin(['list-devices', '--data', dataDir]).stdout).toContain(deviceId);
    // The code's characters leave out 0, 1, I, L and O, which are easily confused when read aloud
    // or copied by hand.
    expect(blocked.stdout).toMatch(/the pairing code is now [2-9A-HJKMNP-Z]{8}/);
    const shown = admin(['pairing-code', '--data', dataDir]);
    expect(shown.status).toBe(0);
    expect(shown.stdout.trim()).toBe(`pairing code: ${fs.readFileSync(path.join(dataDir, 'pairing-code'), 'utf8').trim()}`);

    // The listener is attached before the signal is sent, so the exit cannot be missed. A process
    // killed outright by SIGTERM reports a null code, so 0 shows that the server handled the
    // signal and ended by itself.
    const exited = new Promise<number | null>((resolve) => server.child.on('exit', resolve));
    server.child.kill('SIGTERM');
    expect(await exited).toBe(0);
    expect(server.output()).not.toContain(token);
  });

  it('refuses an unknown option with the usage text', () => {
    const result = admin(['--colour', 'blue']);
    expect(result.status).toBe(2);
    expect(result.stderr).toContain('usage:');
  });
});

describe('parseCommandLine', () => {
  it('reads the defaults and the data folder from XDG_DATA_HOME', () => {
    // The environment is passed in as an argument, so the result does not depend on the machine
    // running the tests.
    const line = parseCommandLine([], { XDG_DATA_HOME: '/srv/data' });
    expect(line).toMatchObject({ port: 8000, host: '127.0.0.1', lan: false, dataDir: '/srv/data/plumkite-server', appDir: null, llmUrl: null, command: [] });
  });

  it('listens on every interface with --lan and reads admin commands among the options', () => {
    // Words that are not options form the command in their order, even with options between them.
    // A folder given with --data is used as it stands, with no 'plumkite-server' added.
    const line = parseCommandLine(['--lan', 'block', 'abc', '--data=/tmp/d', 'lost phone'], {});
    expect(line).toMatchObject({ host: '0.0.0.0', lan: true, dataDir: '/tmp/d', command: ['block', 'abc', 'lost phone'] });
  });

  it('makes parents’ voices with the matched provider unless told otherwise, and reads the remote engine’s address', () => {
    expect(parseCommandLine([], {})).toMatchObject({ voiceProvider: 'matched', voiceUrl: null });
    expect(parseCommandLine(['--voice-provider', 'espeak'], {})).toMatchObject({ voiceProvider: 'espeak' });
    expect(parseCommandLine(['--voice-provider=remote', '--voice-url', 'http://gpu.local:9000'], {})).toMatchObject({
      voiceProvider: 'remote',
      voiceUrl: 'http://gpu.local:9000',
    });
  });

  it('reads the family-boundary options, repeated ones in order, and hands --renew to its command', () => {
    // Host names are lowered in case, so 'Story.Example' is kept as 'story.example'. --renew is
    // not a server option and stays in the command.
    const line = parseCommandLine(
      ['--allow-host', 'Story.Example', '--allow-host=box.example', '--allow-origin', 'https://app.example', '--open-registration', '--media-budget', '500M', 'pairing-code', '--renew'],
      {},
    );
    expect(line).toMatchObject({
      allowHosts: ['story.example', 'box.example'],
      allowOrigins: ['https://app.example'],
      openRegistration: true,
      mediaBudgetBytes: 500 * 1024 * 1024,
      command: ['pairing-code', '--renew'],
    });
    expect(parseCommandLine([], {})).toMatchObject({ allowHosts: [], allowOrigins: [], openRegistration: false, mediaBudgetBytes: null });
  });

  // Units are powers of 1024, in either case and with an optional B: '1.5g' is 1.5 × 1073741824 =
  // 1610612736 bytes. A bare number is already in bytes.
  it.each([
    ['2G', 2 * 1024 ** 3],
    ['1.5g', 1.5 * 1024 ** 3],
    ['750MB', 750 * 1024 ** 2],
    ['1048576', 1048576],
  ])('reads the media budget %s', (text, bytes) => {
    expect(parseSize(text)).toBe(bytes);
  });

  it.each([
    ['a media budget that is not a size', ['--media-budget', 'lots']],
    ['a zero media budget', ['--media-budget', '0']],
    ['an allowed origin with a path', ['--allow-origin', 'https://app.example/path']],
    ['an allowed origin that is not http', ['--allow-origin', 'ftp://app.example']],
    ['a port that is not a number', ['--port', 'eighty']],
    ['a port out of range', ['--port', '70000']],
    ['an option without its value', ['--data']],
    ['an LLM address that is not http', ['--llm-url', 'ftp://model']],
    ['an unknown voice provider', ['--voice-provider', 'clone-anything']],
    ['the remote voice provider without its address', ['--voice-provider', 'remote']],
    ['a voice engine address that is not http', ['--voice-provider', 'remote', '--voice-url', 'gpu.local']],
  ])('refuses %s', (_name, args) => {
    // The class matters: an ordinary TypeError thrown by a parsing slip would not pass as a
    // refusal.
    expect(() => parseCommandLine(args, {})).toThrow(UsageError);
  });
});
