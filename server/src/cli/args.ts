// Reads the command line of main.ts: options for serving, and the admin commands that work on the
// same data folder.
import os from 'node:os';
import path from 'node:path';
import { ADD_PRINT_ORDER_USAGE } from '../admin/admin-commands.js';
import { isVoiceProviderId, VOICE_PROVIDER_IDS, type VoiceProviderId } from '../voices/voice-provider.js';

export const USAGE = `usage: main.ts [options]                      serve the family's home server
       main.ts [options] list-devices
       main.ts [options] block DEVICE_ID REASON
       main.ts [options] unblock DEVICE_ID
       main.ts [options] ${ADD_PRINT_ORDER_USAGE}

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
  --help            show this text`;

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
  readonly help: boolean;
  /** The admin command and its arguments; empty to serve. */
  readonly command: readonly string[];
}

export class UsageError extends Error {}

/** $XDG_DATA_HOME/plumkite-server, else ~/.local/share/plumkite-server. */
export function defaultDataDir(env: NodeJS.ProcessEnv = process.env): string {
  const base = env['XDG_DATA_HOME']?.trim() || path.join(os.homedir(), '.local', 'share');
  return path.join(base, 'plumkite-server');
}

const VALUE_OPTIONS = new Set(['--port', '--host', '--data', '--app-dir', '--llm-url', '--llm-model', '--voice-provider', '--voice-url']);

export function parseCommandLine(argv: readonly string[], env: NodeJS.ProcessEnv = process.env): CommandLine {
  const values = new Map<string, string>();
  const flags = new Set<string>();
  const command: string[] = [];
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] as string;
    if (arg === '--') {
      command.push(...argv.slice(i + 1));
      break;
    }
    const [name, inline] = arg.startsWith('--') ? (arg.split(/=(.*)/s, 2) as [string, string | undefined]) : [arg, undefined];
    if (VALUE_OPTIONS.has(name)) {
      const value = inline ?? argv[i + 1];
      if (value === undefined) throw new UsageError(`${name} needs a value`);
      if (inline === undefined) i += 1;
      values.set(name, value);
    } else if (name === '--lan' || name === '--help' || name === '-h') {
      flags.add(name === '-h' ? '--help' : name);
    } else if (arg.startsWith('--')) {
      throw new UsageError(`unknown option ${arg}`);
    } else {
      command.push(arg);
    }
  }
  const portText = values.get('--port') ?? '8000';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) throw new UsageError(`--port must be a number from 0 to 65535, not ${portText}`);
  const lan = flags.has('--lan');
  const llmUrl = values.get('--llm-url') ?? null;
  if (llmUrl !== null && !/^https?:\/\//.test(llmUrl)) throw new UsageError('--llm-url must be an http:// or https:// address');
  const voiceProvider = values.get('--voice-provider') ?? 'matched';
  if (!isVoiceProviderId(voiceProvider)) throw new UsageError(`--voice-provider must be one of ${VOICE_PROVIDER_IDS.join(', ')}, not ${voiceProvider}`);
  const voiceUrl = values.get('--voice-url') ?? null;
  if (voiceUrl !== null && !/^https?:\/\//.test(voiceUrl)) throw new UsageError('--voice-url must be an http:// or https:// address');
  if (voiceProvider === 'remote' && voiceUrl === null) throw new UsageError('--voice-provider remote needs --voice-url');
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
    help: flags.has('--help'),
    command,
  };
}
