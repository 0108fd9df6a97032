// Reads the command line of main.ts: options for serving, and the admin commands that work on the
// same data folder.
import os from 'node:os';
import path from 'node:path';
import { ADD_PRINT_ORDER_USAGE } from '../admin/admin-commands.js';
import { isVoiceProviderId, VOICE_PROVIDER_IDS, type VoiceProviderId } from '../voices/voice-provider.js';

/**
 * Built once, when the module loads. The call to defaultDataDir works above its definition because
 * function declarations are hoisted, and the folder shown comes from process.env, not from an env
 * handed to parseCommandLine.
 */
export const USAGE = `usage: main.ts [options]                      serve the family's home server
       main.ts [options] list-devices
       main.ts [options] block DEVICE_ID REASON
       main.ts [options] unblock DEVICE_ID
       main.ts [options] ${ADD_PRINT_ORDER_USAGE}
       main.ts [options] pairing-code [--renew]   show (or renew) the code new devices register with

options:
  --port N          port to listen on (default 8000)
  --host ADDRESS    address to listen on (default 127.0.0.1)
  --lan             listen on every interface and print the addresses to open on a phone
  --data DIR        the family's data folder (default ${defaultDataDir()})
  --app-dir DIR     serve the built app from DIR at "/"
  --llm-url URL     write stories with an OpenAI-compatible chat endpoint (falls back to the built-in writer)
  --llm-model NAME  model name sent to that endpoint (default "local")
  --voice-provider P  how parents' voices are made: matched (default; espeak-ng matched to the
                    parent's pitch and pace), espeak (the server's own voice only) or remote
  --voice-url URL   the remote voice engine's address, for --voice-provider remote
  --allow-host NAME      also answer to this host name (repeatable; IP addresses, localhost and
                         .local/.lan/.home.arpa and one-word names are always answered)
  --allow-origin ORIGIN  let web pages of this origin ("https://app.example") call the server (repeatable)
  --open-registration    let any device that reaches the server register without the pairing code
  --media-budget SIZE    disk space kept for voiced clips, e.g. 500M or 2G (default 2G)
  --help            show this text`;

/**
 * What parseCommandLine answers once its checks have passed: folders are absolute, host names are
 * lower case, and null marks an option that was not given and has no default here.
 */
export interface CommandLine {
  readonly port: number;
  readonly host: string;
  readonly lan: boolean;
  readonly dataDir: string;
  readonly appDir: string | null;
  readonly llmUrl: string | null;
  readonly llmModel: string;
  readonly voiceProvider: VoiceProviderId;
  readonly voiceUrl: string | null;
  readonly allowHosts: readonly string[];
  readonly allowOrigins: readonly string[];
  readonly openRegistration: boolean;
  /** Bytes, or null for the default. */
  readonly mediaBudgetBytes: number | null;
  readonly help: boolean;
  /** The admin command and its arguments; empty to serve. */
  readonly command: readonly string[];
}

/**
 * Thrown for a command line that cannot be used, with a message meant for the person who typed it.
 * Its own class lets a caller tell it from other failures.
 */
export class UsageError extends Error {}

/** $XDG_DATA_HOME/plumkite-server, else ~/.local/share/plumkite-server. */
export function defaultDataDir(env: NodeJS.ProcessEnv = process.env): string {
  // A blank XDG_DATA_HOME counts as unset, which is why this is || and not ??.
  const base = env['XDG_DATA_HOME']?.trim() || path.join(os.homedir(), '.local', 'share');
  return path.join(base, 'plumkite-server');
}

/**
 * Each takes one value, and a later use replaces an earlier one.
 */
const VALUE_OPTIONS = new Set(['--port', '--host', '--data', '--app-dir', '--llm-url', '--llm-model', '--voice-provider', '--voice-url', '--media-budget']);
/**
 * Each use adds a value to the ones before it.
 */
const REPEATED_OPTIONS = new Set(['--allow-host', '--allow-origin']);
const FLAGS = new Set(['--lan', '--help', '--open-registration']);
/** Options of an admin command, handed to it with its arguments. */
const COMMAND_FLAGS = new Set(['--renew']);

/**
 * The number may have decimals, and the unit any case and an optional "i" and "B": "2G", "2GB" and
 * "2 GiB" mean the same.
 */
const SIZE = /^(\d+(?:\.\d+)?)\s*([KMGT]?)I?B?$/i;
const UNIT: Readonly<Record<string, number>> = { '': 1, K: 1024, M: 1024 ** 2, G: 1024 ** 3, T: 1024 ** 4 };

/** "2G", "500M", "1.5g", "1048576" → bytes. */
export function parseSize(text: string): number | null {
  const match = SIZE.exec(text.trim());
  if (!match) return null;
  // "1.5g" gives 1.5 × 1024³ = 1610612736. The unit is upper-cased because SIZE ignores case while
  // the keys of UNIT do not.
  const bytes = Math.floor(Number(match[1]) * (UNIT[(match[2] ?? '').toUpperCase()] ?? 1));
  // Null also for a size that rounds down to zero ("0.5") or is too large to be an exact integer
  // ("8192T" is 2^53).
  return Number.isSafeInteger(bytes) && bytes > 0 ? bytes : null;
}

function checkedOrigin(text: string): string {
  try {
    const url = new URL(text);
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin === text.replace(/\/$/, '')) return url.origin;
  } catch {
    // answered below
  }
  throw new UsageError(`--allow-origin needs an origin such as https://app.example, not ${text}`);
}

/**
 * Works in two steps: the loop sorts the arguments into values, repeated values, flags and command
 * words, then the values are checked and defaults filled in. Command words are passed on
 * unchecked.
 */
export function parseCommandLine(argv: readonly string[], env: NodeJS.ProcessEnv = process.env): CommandLine {
  const values = new Map<string, string>();
  const repeated = new Map<string, string[]>();
  const flags = new Set<string>();
  const command: string[] = [];
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] as string;
    // Everything after a bare "--" is a command word, so a block reason may itself begin with
    // dashes.
    if (arg === '--') {
      command.push(...argv.slice(i + 1));
      break;
    }
    const [name, inline] = arg.startsWith('--') ? (arg.split(/=(.*)/s, 2) as [string, string | undefined]) : [arg, undefined];
    if (VALUE_OPTIONS.has(name) || REPEATED_OPTIONS.has(name)) {
      const value = inline ?? argv[i + 1];
      if (value === undefined) throw new UsageError(`${name} needs a value`);
      // The value was the next argument, so step over it; otherwise it would be read again as a
      // command word.
      if (inline === undefined) i += 1;
      if (REPEATED_OPTIONS.has(name)) repeated.set(name, [...(repeated.get(name) ?? []), value]);
      else values.set(name, value);
    } else if (COMMAND_FLAGS.has(arg)) {
      // Kept among the command words, in the order typed, since the command reads it and not the
      // server.
      command.push(arg);
    } else if (FLAGS.has(name) || name === '-h') {
      flags.add(name === '-h' ? '--help' : name);
    } else if (arg.startsWith('--')) {
      throw new UsageError(`unknown option ${arg}`);
    } else {
      command.push(arg);
    }
  }
  const portText = values.get('--port') ?? '8000';
  const port = Number(portText);
  // The digits test refuses what Number would accept, such as "0x50", "1e3" or an empty value.
  // Port 0 is allowed and lets the system pick a free one.
  if (!/^\d+$/.test(portText) || port > 65535) throw new UsageError(`--port must be a number from 0 to 65535, not ${portText}`);
  const lan = flags.has('--lan');
  const llmUrl = values.get('--llm-url') ?? null;
  if (llmUrl !== null && !/^https?:\/\//.test(llmUrl)) throw new UsageError('--llm-url must be an http:// or https:// address');
  const voiceProvider = values.get('--voice-provider') ?? 'matched';
  if (!isVoiceProviderId(voiceProvider)) throw new UsageError(`--voice-provider must be one of ${VOICE_PROVIDER_IDS.join(', ')}, not ${voiceProvider}`);
  const voiceUrl = values.get('--voice-url') ?? null;
  if (voiceUrl !== null && !/^https?:\/\//.test(voiceUrl)) throw new UsageError('--voice-url must be an http:// or https:// address');
  if (voiceProvider === 'remote' && voiceUrl === null) throw new UsageError('--voice-provider remote needs --voice-url');
  const budgetText = values.get('--media-budget');
  const mediaBudgetBytes = budgetText === undefined ? null : parseSize(budgetText);
  // Without this, a mistyped size would be null and pass for "not given", quietly using the
  // default.
  if (budgetText !== undefined && mediaBudgetBytes === null) throw new UsageError(`--media-budget must be a size such as 500M or 2G, not ${budgetText}`);
  // --lan wins over --host, and relative folders are resolved against the current working
  // directory.
  return {
    port,
    host: lan ? '0.0.0.0' : (values.get('--host') ?? '127.0.0.1'),
    lan,
    dataDir: path.resolve(values.get('--data') ?? defaultDataDir(env)),
    appDir: values.has('--app-dir') ? path.resolve(values.get('--app-dir') as string) : null,
    llmUrl,
    llmModel: values.get('--llm-model') ?? 'local',
    voiceProvider,
    voiceUrl,
    allowHosts: (repeated.get('--allow-host') ?? []).map((host) => host.trim().toLowerCase()).filter((host) => host !== ''),
    allowOrigins: (repeated.get('--allow-origin') ?? []).map(checkedOrigin),
    openRegistration: flags.has('--open-registration'),
    mediaBudgetBytes,
    help: flags.has('--help'),
    command,
  };
}
