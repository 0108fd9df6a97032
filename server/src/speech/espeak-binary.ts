// Speech through the system's espeak-ng program, when one is installed.
// The program is started with an argument array (never through a shell) and reads the text from its
// standard input, so no text can ever be taken for an option or a command.

import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { espeakVoiceArguments, type VoiceSettings } from './voices.js';

const TIME_LIMIT_MS = 60_000;

/** The path of an executable `espeak-ng` on the PATH, or undefined. */
export function findEspeakBinary(searchPath: string = process.env.PATH ?? ''): string | undefined {
  for (const folder of searchPath.split(delimiter)) {
    if (folder === '') continue;
    const candidate = join(folder, 'espeak-ng');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

const rangeSupport = new Map<string, boolean>();

/**
 * Whether this espeak-ng program takes a pitch range (-P, from release 1.52 on). Release 1.51,
 * Debian's, answers it with "invalid option" (and exit status 0) and speaks nothing. Asked once
 * per program.
 */
export function binaryTakesPitchRange(binary: string): boolean {
  let known = rangeSupport.get(binary);
  if (known === undefined) {
    const probe = spawnSync(binary, ['-P', '50', '-q', 'x'], { timeout: 10_000, encoding: 'utf8' });
    known = probe.status === 0 && !/invalid option/i.test(probe.stderr ?? '');
    rangeSupport.set(binary, known);
  }
  return known;
}

/**
 * Speaks a text with the espeak-ng program, handing each piece of its WAV output (22,050 Hz, a
 * streamed file) to `onAudio` as the program writes it; settles when the program has ended.
 */
export function streamFromBinary(binary: string, text: string, voice: VoiceSettings, onAudio: (bytes: Uint8Array) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(binary, [...espeakVoiceArguments(voice), '--stdout', '--stdin'], {
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    const errors: Buffer[] = [];
    let failure: unknown = null;
    const timer = setTimeout(() => child.kill('SIGKILL'), TIME_LIMIT_MS);
    child.stdout.on('data', (chunk: Buffer) => {
      if (failure !== null) return;
      try {
        onAudio(chunk);
      } catch (error) {
        failure = error;
        child.kill('SIGKILL');
      }
    });
    child.stderr.on('data', (chunk: Buffer) => errors.push(chunk));
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (failure !== null) {
        reject(failure instanceof Error ? failure : new Error(String(failure)));
        return;
      }
      const stderr = Buffer.concat(errors).toString('utf8').trim();
      if (code !== 0) {
        reject(new Error(`espeak-ng ended with ${signal ?? `code ${code}`}${stderr === '' ? '' : `: ${stderr}`}`));
        return;
      }
      resolve();
    });
    // A program that dies early closes its input; the close handler reports why.
    child.stdin.on('error', () => undefined);
    child.stdin.end(text, 'utf8');
  });
}
