// Settings of one running home server: where its data lives, what it serves, which writer and
// speech engine it uses. Tests hand any of them to `buildApp` as overrides.
import os from 'node:os';
import path from 'node:path';
import type { LogSink } from './http/log-lines.js';
import type { BucketRule } from './http/token-bucket.js';
import type { IllustrationLimits } from './media/illustrations.js';
import type { EspeakPreference } from './speech/espeak-engine.js';
import type { NarrationLimits } from './speech/narration-demand.js';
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
  /** Host names served besides the family's own kinds of names (see http/host-rule.ts). */
  allowHosts: readonly string[];
  /** Origins ("https://app.example:8443") granted cross-origin access besides those on a family host. */
  allowOrigins: readonly string[];
  /** This machine's own name, always served as a host; os.hostname() unless tests pin it. */
  ownHostname: string;
  /** Devices register without the pairing code (anyone who reaches the server may register). */
  openRegistration: boolean;
  /** Bytes of stored clips kept at most; the oldest clips no job needs are removed beyond it. */
  mediaBudgetBytes: number;
  /** Bounds of the narration work one device and the whole server may have waiting. */
  narrationLimits?: NarrationLimits;
  /** How many stories one device may have written in a burst, and how fast that refills. */
  storyRate: BucketRule;
  /** Time limits and the per-address connection cap of the listening socket. */
  connectionLimits: ConnectionLimits;
}

/** How long the server waits for a client to send, and how many connections one address may hold. */
export interface ConnectionLimits {
  /** Until a request's headers have all arrived. */
  readonly headersTimeoutMs: number;
  /** Until a whole request (headers and body) has arrived; the handler's own work is not counted. */
  readonly requestTimeoutMs: number;
  /** How long an idle keep-alive connection is kept between requests. */
  readonly keepAliveTimeoutMs: number;
  /** Open connections one remote address may hold at once; more are closed on arrival. */
  readonly connectionsPerAddress: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 20_000,
  // A voice sample or a drawing on slow Wi-Fi still arrives well within this.
  requestTimeoutMs: 120_000,
  keepAliveTimeoutMs: 10_000,
  connectionsPerAddress: 64,
};

export const GIB = 1024 * 1024 * 1024;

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
    allowHosts: [],
    allowOrigins: [],
    ownHostname: os.hostname(),
    openRegistration: false,
    mediaBudgetBytes: 2 * GIB,
    connectionLimits: DEFAULT_CONNECTION_LIMITS,
    // Ten in a row, then one every six seconds: a family making stories never waits.
    storyRate: { capacity: 10, perSecond: 1 / 6 },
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
  /** The family's pairing code, readable by the server's own account only. */
  readonly pairingCodeFile: string;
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
    pairingCodeFile: path.join(root, 'pairing-code'),
  };
}
