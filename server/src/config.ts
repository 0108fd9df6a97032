// Settings of one running home server: where its data lives, what it serves, which writer and
// speech engine it uses. Tests hand any of them to `buildApp` as overrides.
import path from 'node:path';
import type { LogSink } from './http/log-lines.js';
import type { IllustrationLimits } from './media/illustrations.js';
import type { EspeakPreference } from './speech/espeak-engine.js';
import type { Synthesiser } from './speech/synthesiser.js';
import type { VoiceProviderId } from './voices/voice-provider.js';
import { randomSeed } from './story/seeded-random.js';

/** An OpenAI-compatible chat endpoint that writes stories instead of the built-in writer. */
export interface LlmSettings {
  /** The endpoint's base address (".../v1") or its full ".../chat/completions" address. */
  readonly url: string;
  readonly model: string;
  readonly timeoutMs: number;
}

export type LogLevel = 'silent' | 'fatal' | 'error' | 'warn' | 'info' | 'debug';

export interface ServerConfig {
  /** The family's data folder: database, catalogue file, stored media. */
  dataDir: string;
  /** The built app to serve at "/", or null to serve the API only. */
  appDir: string | null;
  llm: LlmSettings | null;
  logLevel: LogLevel;
  /** Where the readable log lines go: standard output unless tests collect them. */
  logSink: LogSink;
  /** Largest JSON body accepted, in bytes. */
  bodyLimit: number;
  /** The clock of the server; tests pin it. */
  now: () => Date;
  /** Picks the seed of each built-in story; tests pin it. */
  storySeed: () => number;
  /** A speech service to use instead of the server's own espeak-ng threads (tests wrap one). */
  synthesiser?: Synthesiser;
  /** How many texts are spoken at once; by default one less than the processors, at most two. */
  speechThreads?: number;
  /** Which espeak-ng to run; "auto" (the default) prefers the system program. */
  espeak?: EspeakPreference;
  /** Where lullabies.json and classics.json are read from; the server's content folder by default. */
  contentDir?: string;
  /** Which provider makes parent voices: "matched" (the default), "espeak" or "remote". */
  voiceProvider?: VoiceProviderId;
  /** The remote voice engine's base address, for the "remote" provider. */
  voiceUrl?: string | null;
  /** How many page pictures are kept, and how many may wait to be drawn at once. */
  illustrationLimits?: IllustrationLimits;
}

/** What callers give `buildApp`: the data folder, and any setting they want to change. */
export type ServerConfigInput = Partial<ServerConfig> & Pick<ServerConfig, 'dataDir'>;

export const MIB = 1024 * 1024;

export function resolveConfig(input: ServerConfigInput): ServerConfig {
  return {
    appDir: null,
    llm: null,
    logLevel: 'info',
    logSink: process.stdout,
    bodyLimit: MIB,
    now: () => new Date(),
    storySeed: randomSeed,
    ...input,
  };
}

/** The files and folders inside the data folder. */
export interface DataPaths {
  readonly root: string;
  readonly database: string;
  /** Optional family themes, read on every catalogue request. */
  readonly catalogFile: string;
  /** Stored media files (audio clips, pictures), served without a token under unguessable names. */
  readonly media: string;
  /** Encrypted parent voice samples; never served. */
  readonly voices: string;
  /** The key the voice samples are encrypted with, made on first start (mode 0600). */
  readonly voiceKey: string;
}

export function dataPaths(dataDir: string): DataPaths {
  const root = path.resolve(dataDir);
  return {
    root,
    database: path.join(root, 'plumkite.db'),
    catalogFile: path.join(root, 'catalog.json'),
    media: path.join(root, 'media'),
    voices: path.join(root, 'voices'),
    voiceKey: path.join(root, 'voice-key.bin'),
  };
}
