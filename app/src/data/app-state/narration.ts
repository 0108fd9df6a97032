/**
 * The listening slice of the state: narration jobs (start one for a story, a classic tale or a
 * lullaby in a narrator role, read its latest state, ask the server to retry the pages that
 * failed), the family's narration speed, and the listening shelves of the home server (the
 * lullabies and the old Persian tales). Each job operation answers the job or the failure; none
 * of them raises.
 */
import { PlaybackSpeed } from '../../core/playback-speed';
import type { JsonObject } from '../../core/utils/json-values';
import type { Files } from '../../platform/files';
import { ClassicsLoaded, ClassicsUnavailable, classicsFromJson, type ClassicsOutcome } from '../classic-story';
import { LullabyShelfLoaded, LullabyShelfUnavailable, lullabiesFromJson, type LullabyShelfOutcome } from '../lullaby';
import type { NarrationJob } from '../narration';
import type { Result, ServerFailure } from '../server-failure';
import type { ChildrenSlice } from './children-sync';
import type { IdentitySlice } from './identity';

/** The kinds of content the server narrates. */
export const NarrationKind = { story: 'story', classic: 'classic', lullaby: 'lullaby' } as const;
export type NarrationKind = (typeof NarrationKind)[keyof typeof NarrationKind];

export const ShelfTexts = {
  lullabiesRefused: (status: number): string => `سرور فهرست لالایی‌ها را نداد (کد ${status}).`,
  lullabiesFailed: (reason: string): string => `خواندن لالایی‌ها ممکن نشد. علت: ${reason}`,
  classicsRefused: (status: number): string => `سرور فهرست «قصه‌های کهن» را نداد (کد ${status}).`,
  classicsFailed: (reason: string): string => `خواندن «قصه‌های کهن» از سرور ممکن نشد. علت: ${reason}`,
} as const;

/** A shelf's text for a failure: the server's detail or its refusal text, else the failure's reason. */
function shelfFailureText(
  failure: ServerFailure,
  refused: (status: number) => string,
  failed: (reason: string) => string,
): string {
  if (failure.kind === 'refused') return failure.detail !== '' ? failure.detail : refused(failure.status);
  if (failure.kind === 'blocked') return failure.message;
  return failed(failure.message);
}

export class ListeningSlice {
  private speedFile: PlaybackSpeed | null = null;

  constructor(
    private readonly files: Files,
    private readonly server: IdentitySlice,
    private readonly family: ChildrenSlice,
  ) {}

  /** The family's narration speed file, made on first use. */
  get playbackSpeed(): PlaybackSpeed {
    return (this.speedFile ??= new PlaybackSpeed(this.files));
  }

  /**
   * The job of an answer. Its reader is loaded with the first narration, beside the request; a
   * reader that cannot be loaded fails the call like the network would.
   */
  private jobFrom(call: () => Promise<JsonObject>): Promise<Result<NarrationJob>> {
    return this.server.call(async () => {
      const [{ narrationJobFromJson }, answer] = await Promise.all([import('../narration'), call()]);
      return narrationJobFromJson(answer);
    });
  }

  /** POST "/narration/start" with the server's id of the active child when there is one. */
  async startNarration(kind: NarrationKind, role: string, targetId: string): Promise<Result<NarrationJob>> {
    const child = await this.family.ensureServerChild();
    const childId = child.kind === 'ok' ? child.value : null;
    return this.jobFrom(() => this.server.api.startNarration(kind, targetId, role, childId));
  }

  refreshNarration(jobId: string): Promise<Result<NarrationJob>> {
    return this.jobFrom(() => this.server.api.narration(jobId));
  }

  retryNarration(jobId: string): Promise<Result<NarrationJob>> {
    return this.jobFrom(() => this.server.api.retryNarration(jobId));
  }

  async loadLullabies(): Promise<LullabyShelfOutcome> {
    const answer = await this.server.call(async (api) => lullabiesFromJson(await api.lullabies()));
    if (answer.kind === 'ok') return new LullabyShelfLoaded(answer.value);
    return new LullabyShelfUnavailable(shelfFailureText(answer, ShelfTexts.lullabiesRefused, ShelfTexts.lullabiesFailed));
  }

  async loadClassics(): Promise<ClassicsOutcome> {
    const answer = await this.server.call(async (api) => classicsFromJson(await api.classics()));
    if (answer.kind === 'ok') return new ClassicsLoaded(answer.value);
    return new ClassicsUnavailable(shelfFailureText(answer, ShelfTexts.classicsRefused, ShelfTexts.classicsFailed));
  }
}
