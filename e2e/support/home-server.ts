// The reference home server as a child process for one test, run from its build as a family runs
// it (see built-server.ts): a fresh data folder, a free port, the built app at "/". `stop` and
// `start` let a test take the server away and back.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BUILT_SERVER_MAIN, SERVER_ENV } from './built-server';

const repo = new URL('../..', import.meta.url).pathname;

export class HomeServer {
  /** `appDir`: the built app served at "/" (the app's own build when absent). */
  constructor(private readonly appDir: string = join(repo, 'app/dist')) {}

  readonly dataDir = mkdtempSync(join(tmpdir(), 'plumkite-e2e-'));
  private child: ChildProcess | null = null;
  private port = 0;

  /** "http://127.0.0.1:PORT", the address of the running server. */
  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Starts the server (on the same port as before after a stop) and waits until it listens. */
  async start(): Promise<void> {
    const child = spawn(
      process.execPath,
      [BUILT_SERVER_MAIN, '--port', String(this.port), '--data', this.dataDir, '--app-dir', this.appDir],
      { cwd: repo, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...SERVER_ENV } },
    );
    this.child = child;
    let log = '';
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`home server did not start:\n${log}`)), 30_000);
      const onData = (chunk: Buffer) => {
        log += chunk.toString();
        const match = /listening on http:\/\/[^\s:]+:(\d+)/.exec(log);
        if (match) {
          clearTimeout(timer);
          this.port = Number(match[1]);
          resolve();
        }
      };
      child.stdout?.on('data', onData);
      child.stderr?.on('data', (chunk: Buffer) => void (log += chunk.toString()));
      child.on('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`home server exited (${code}):\n${log}`));
      });
    });
  }

  /** Runs an admin command of the server on this server's data folder. */
  async admin(...args: string[]): Promise<string> {
    const child = spawn(process.execPath, [BUILT_SERVER_MAIN, ...args, '--data', this.dataDir], {
      cwd: repo,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => void (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => void (output += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    if (code !== 0) throw new Error(`admin ${args.join(' ')} failed (${code}): ${output}`);
    return output;
  }

  async stop(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (!child || child.exitCode !== null) return;
    child.removeAllListeners('exit');
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    child.kill('SIGTERM');
    await exited;
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
