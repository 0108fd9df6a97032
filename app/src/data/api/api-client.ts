/**
 * ApiClient: the app's one way to the family's home server. The HTTP core (`ApiCore`: token,
 * 401 retry, 403 block, refusals, time limits) with every endpoint the app calls as one
 * operation; each operation is a small function of its resource's module under `endpoints/`.
 * The modules no first screen calls (all but health, registration, children and media) are
 * loaded with their first call. The feature code maps the answers. The names callers import are
 * re-exported here.
 */
import type { JsonObject } from '../../core/utils/json-values';
import type { HttpTransport } from '../../platform/http';
import { ApiCore } from './api-core';
import * as children from './endpoints/children';
import { probe, reachable, type ProbeResult } from './endpoints/health';
import { downloadMedia } from './endpoints/media';
import { registerClient, type ClientPlatform, type RegisterClientBody } from './endpoints/registration';
import type { GenerateStoryBody } from './endpoints/stories';
import type { StoryListSync } from './endpoints/story-list-sync';
import type { EnsureChildFields, EnsuredServerChild, ServerChild, ServerChildFields } from './endpoints/children';

export { ApiTexts, type ClientAuthBinding } from './api-core';
export { ApiException, ApiFormatException, errorText } from './api-errors';
export { absoluteMediaUrl, illustrationUrl } from './api-urls';
export type { EnsureChildFields, EnsuredServerChild, ServerChild, ServerChildFields } from './endpoints/children';
export type { ProbeResult } from './endpoints/health';
export type { ClientPlatform, RegisterClientBody } from './endpoints/registration';
export type { GenerateStoryBody } from './endpoints/stories';
export type { StoryListSync } from './endpoints/story-list-sync';

// The endpoints loaded with their first call.
const storyEndpoints = () => import('./endpoints/stories');
const timelineEndpoints = () => import('./endpoints/timeline');
const printOrderEndpoints = () => import('./endpoints/print-orders');
const catalogEndpoints = () => import('./endpoints/catalog');
const ttsEndpoints = () => import('./endpoints/tts');
const voiceEndpoints = () => import('./endpoints/voices');
const narrationEndpoints = () => import('./endpoints/narration');
const shelfEndpoints = () => import('./endpoints/shelves');

/** What a client is told once, at construction, besides its address and transport. */
export interface ApiClientConfig {
  /** Sent as "platform" by `registerClient`; "web" when not given (a client that never registers). */
  readonly platform?: ClientPlatform;
}

export class ApiClient extends ApiCore {
  readonly platform: ClientPlatform;

  constructor(address: string, transport: HttpTransport, config: ApiClientConfig = {}) {
    super(address, transport);
    this.platform = config.platform ?? 'web';
  }

  // Media and health

  /** The bytes of a media file of the server; no client token, at most 30 seconds. */
  downloadMedia(path: string): Promise<Uint8Array> {
    return downloadMedia(this, path);
  }

  /** An object answered GET "/health" within 3 seconds. */
  reachable(): Promise<boolean> {
    return reachable(this);
  }

  /** The server settings card's check (5 seconds): the server's name and version, or the failure. */
  probe(): Promise<ProbeResult> {
    return probe(this);
  }

  // Device and children

  registerClient(body: RegisterClientBody): Promise<unknown> {
    return registerClient(this, this.platform, body);
  }

  /** GET "/children", optionally within a time limit for the whole call. */
  children(timeLimitMs?: number): Promise<readonly unknown[]> {
    return children.listChildren(this, timeLimitMs);
  }

  /** GET "/children", each child read with its server id. */
  serverChildren(timeLimitMs?: number): Promise<ServerChild[]> {
    return children.listServerChildren(this, timeLimitMs);
  }

  createChild(child: ServerChildFields): Promise<JsonObject> {
    return children.createChild(this, child);
  }

  /** POST "/children": the created child with its server id. */
  createServerChild(child: ServerChildFields): Promise<ServerChild> {
    return children.createServerChild(this, child);
  }

  /** PATCH "/children/:id" with every field: the child as the server keeps it now. */
  updateChild(serverChildId: string, child: ServerChildFields): Promise<ServerChild> {
    return children.updateChild(this, serverChildId, child);
  }

  /** DELETE "/children/:id" (its stories, memories and voice samples go too): whether the server had it. */
  deleteChild(serverChildId: string): Promise<boolean> {
    return children.deleteChild(this, serverChildId);
  }

  /** The server id of the first child with exactly this name and age, created when there is none. */
  ensureChild(child: EnsureChildFields): Promise<string> {
    return children.ensureChild(this, child);
  }

  /** As `ensureChild`, with the child read whole and whether it was created just now. */
  findOrCreateChild(child: EnsureChildFields): Promise<EnsuredServerChild> {
    return children.findOrCreateChild(this, child);
  }

  // A child's stories, timeline and print orders (by server child id)

  /** GET "/stories": the first page of the child's list (the whole list when it fits in one page). */
  async stories(childId: string): Promise<readonly unknown[]> {
    return (await storyEndpoints()).listStories(this, childId);
  }

  /** The child's whole list, asking only for what changed since the copy held (newest first; null for none). */
  async storyList(childId: string, held: readonly unknown[] | null): Promise<StoryListSync> {
    return (await import('./endpoints/story-list-sync')).syncStoryList(this, childId, held);
  }

  async timeline(childId: string): Promise<readonly unknown[]> {
    return (await timelineEndpoints()).listTimeline(this, childId);
  }

  async printOrders(childId: string): Promise<readonly unknown[]> {
    return (await printOrderEndpoints()).listPrintOrders(this, childId);
  }

  // Writing stories and speech

  async generateStory(request: GenerateStoryBody): Promise<JsonObject> {
    return (await storyEndpoints()).generateStory(this, request);
  }

  async catalog(): Promise<JsonObject> {
    return (await catalogEndpoints()).fetchCatalog(this);
  }

  async ttsPreview(text: string, role: string, childId?: string | null): Promise<JsonObject> {
    return (await ttsEndpoints()).ttsPreview(this, text, role, childId);
  }

  async ttsProviders(): Promise<JsonObject> {
    return (await ttsEndpoints()).ttsProviders(this);
  }

  /** POST "/tts/warm"; a success answer is not read. */
  async warmVoice(): Promise<void> {
    return (await ttsEndpoints()).warmVoice(this);
  }

  // Voices

  // The voice endpoints are loaded with the first of them: no first screen asks for voices.

  async voices(childId: string): Promise<readonly unknown[]> {
    return (await voiceEndpoints()).listVoices(this, childId);
  }

  /** The answer's "deleted" when it is a JSON flag; true for any other success. */
  async deleteVoice(childId: string, voiceId: string): Promise<boolean> {
    return (await voiceEndpoints()).deleteVoice(this, childId, voiceId);
  }

  /** The recorded sample as a multipart form, at most 180 seconds; an unreadable success is `{}`. */
  async enrollVoiceSample(sample: Uint8Array, childId: string, fileName: string, role: string, refText?: string): Promise<JsonObject> {
    return (await voiceEndpoints()).enrollVoiceSample(this, sample, childId, fileName, role, refText);
  }

  // Narration jobs and the listening shelves

  async startNarration(kind: string, targetId: string, role: string, childId?: string | null): Promise<JsonObject> {
    return (await narrationEndpoints()).startNarration(this, kind, targetId, role, childId);
  }

  async narration(jobId: string): Promise<JsonObject> {
    return (await narrationEndpoints()).narrationJob(this, jobId);
  }

  async retryNarration(jobId: string): Promise<JsonObject> {
    return (await narrationEndpoints()).retryNarration(this, jobId);
  }

  async lullabies(): Promise<readonly unknown[]> {
    return (await shelfEndpoints()).listLullabies(this);
  }

  async classics(): Promise<readonly unknown[]> {
    return (await shelfEndpoints()).listClassics(this);
  }

  // Drawings

  /** A drawing photo as a raw JPEG body; the answer must be a JSON object. */
  async uploadDrawingPhoto(bytes: Uint8Array, childId: string): Promise<JsonObject> {
    return (await import('./endpoints/drawings')).uploadDrawingPhoto(this, bytes, childId);
  }
}
