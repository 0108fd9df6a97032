/**
 * The server's narration jobs: a job records one piece of content (a story, a classic tale, a
 * lullaby) page by page in one narrator role, in the background. `NarrationJob` and its
 * `NarrationClip`s are the app's copy of the job's last known state, read from the job JSON;
 * `narratorRoleFor` maps a story's narrator label to the server's role, and `prepLabel` is the
 * progress or problem line a reader shows under its pages.
 */
import { faNum } from '../core/utils/persian-utils';
import { isJsonObject, jsonText, type JsonObject } from '../core/utils/json-values';
import { absoluteMediaUrl } from './api/api-client';
import { NarratorLabel } from './models';
import { recordOf } from '../core/utils/record-of';

export const NarrationStatus = {
  pending: 'pending',
  running: 'running',
  ready: 'ready',
  partial: 'partial',
  failed: 'failed',
  unknown: 'unknown',
} as const;
export type NarrationStatus = (typeof NarrationStatus)[keyof typeof NarrationStatus];

const knownStatuses: ReadonlySet<string> = new Set([
  NarrationStatus.pending,
  NarrationStatus.running,
  NarrationStatus.ready,
  NarrationStatus.partial,
  NarrationStatus.failed,
]);

/** The status word of the server; anything else, and a missing value, is `unknown`. */
export function narrationStatusFrom(value: unknown): NarrationStatus {
  return typeof value === 'string' && knownStatuses.has(value) ? (value as NarrationStatus) : NarrationStatus.unknown;
}

/** The narrator roles of the server. */
export const NarratorRole = {
  system: 'سیستم',
  mom: 'مامان',
  dad: 'بابا',
} as const;

/** The server role that speaks for a narrator label; the smart storyteller for any other label. */
export function narratorRoleFor(label: string): string {
  if (label === NarratorLabel.mom) return NarratorRole.mom;
  if (label === NarratorLabel.dad) return NarratorRole.dad;
  return NarratorRole.system;
}

/** The texts a job's problems and progress are told with. */
export const NarrationTexts = {
  failedWith: (error: string): string => `صداسازی ممکن نشد: ${error}`,
  failedStory: 'صداسازی این قصه ممکن نشد.',
  pagesFailed: (failed: number, pages: number): string => `${faNum(failed)} صفحه از ${faNum(pages)} صفحه صدا نشد`,
  preparing: (ready: number, pages: number): string =>
    `صدا در حال آماده‌سازی است: ${faNum(ready)} از ${faNum(pages)} صفحه آماده است…`,
} as const;

/**
 * One page's audio in a job. `audioUrl` is as the server gave it (usually a server path);
 * `seconds` is the real length of the clip once the server has voiced it, null when not told.
 */
export class NarrationClip {
  constructor(
    readonly pageIndex: number,
    readonly status: NarrationStatus,
    readonly audioUrl: string | null,
    readonly seconds: number | null = null,
  ) {}

  /** Ready and with an address to play. */
  get isReady(): boolean {
    return this.status === NarrationStatus.ready && this.audioUrl !== null && this.audioUrl !== '';
  }
}

export interface NarrationJobFields {
  readonly id: string;
  readonly status: NarrationStatus;
  readonly pageCount: number;
  readonly readyCount: number;
  readonly failedCount: number;
  /** The server's error text; may be empty. */
  readonly error: string;
  /** Sorted by page index. */
  readonly clips: readonly NarrationClip[];
}

export class NarrationJob extends recordOf<NarrationJobFields>() {
  constructor(fields: NarrationJobFields) {
    super({ ...fields, clips: [...fields.clips].sort((a, b) => a.pageIndex - b.pageIndex) });
  }

  /** Ready, partial or failed: the server will not voice more pages on its own. */
  get isFinished(): boolean {
    return (
      this.status === NarrationStatus.ready || this.status === NarrationStatus.partial || this.status === NarrationStatus.failed
    );
  }

  /** The first clip of the page, or null. */
  clipAt(pageIndex: number): NarrationClip | null {
    return this.clips.find((clip) => clip.pageIndex === pageIndex) ?? null;
  }

  /** The page's audio as a full address on the given server, once its clip is ready; else null. */
  playableUrl(serverAddress: string, pageIndex: number): string | null {
    const clip = this.clipAt(pageIndex);
    return clip?.isReady ? absoluteMediaUrl(serverAddress, clip.audioUrl!) : null;
  }

  /** What went wrong with the job, in Persian; empty when nothing did. */
  get problem(): string {
    if (this.failedCount === 0 && this.status !== NarrationStatus.failed) return '';
    if (this.readyCount === 0) return this.error !== '' ? NarrationTexts.failedWith(this.error) : NarrationTexts.failedStory;
    const tail = this.error !== '' ? ` (${this.error})` : '.';
    return NarrationTexts.pagesFailed(this.failedCount, this.pageCount) + tail;
  }
}

/**
 * The line a reader shows for its job: none for a job without pages or one that finished well;
 * the problem when there is one; otherwise how many pages are ready. A job the server marked
 * failed keeps its problem line even when it counted no failed page.
 */
export function prepLabel(job: NarrationJob): string | null {
  if (job.pageCount === 0) return null;
  if (job.isFinished && job.failedCount === 0 && job.status !== NarrationStatus.failed) return null;
  const problem = job.problem;
  if (problem !== '') return problem;
  return NarrationTexts.preparing(job.readyCount, job.pageCount);
}

/** What a reader can do for one clip of a job: play it, wait while the server voices it, or give up. */
export type ClipStep =
  | { readonly kind: 'play'; readonly url: string }
  | { readonly kind: 'wait' }
  /** The job is finished without this clip; `problem` is the job's own text, possibly empty. */
  | { readonly kind: 'gaveUp'; readonly problem: string };

export function clipStep(job: NarrationJob, serverAddress: string, index: number): ClipStep {
  const url = job.playableUrl(serverAddress, index);
  if (url !== null) return { kind: 'play', url };
  return job.isFinished ? { kind: 'gaveUp', problem: job.problem } : { kind: 'wait' };
}

/** A JSON number truncated to an integer; 0 for anything else. */
function wholeNumber(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

export function narrationClipFromJson(json: JsonObject): NarrationClip {
  const url = jsonText(json['audio_url'])?.trim() ?? '';
  const seconds = json['seconds'];
  const length = typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds : null;
  return new NarrationClip(wholeNumber(json['page_index']), narrationStatusFrom(json['status']), url === '' ? null : url, length);
}

export function narrationJobFromJson(json: JsonObject): NarrationJob {
  const clips = Array.isArray(json['clips']) ? json['clips'].filter(isJsonObject).map(narrationClipFromJson) : [];
  return new NarrationJob({
    id: jsonText(json['id']) ?? '',
    status: narrationStatusFrom(json['status']),
    pageCount: wholeNumber(json['page_count']),
    readyCount: wholeNumber(json['ready_count']),
    failedCount: wholeNumber(json['failed_count']),
    error: jsonText(json['error']) ?? '',
    clips,
  });
}
