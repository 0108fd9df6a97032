// Starting, reading and retrying narration jobs. A job for a parent role speaks in the asking
// child's voice of that parent when there is one. A start for content, role and voice that already
// have a job answers that job (whatever its state: a device asks for a retry of failed pages
// itself); a retry puts only the failed pages back in line.

import type { ChildrenRepo } from '../db/children-repo.js';
import { NARRATION_KINDS, type NarrationJobRow, type NarrationKind, type NarrationRepo } from '../db/narration-repo.js';
import type { StoriesRepo } from '../db/stories-repo.js';
import { InvalidError, NotFoundError } from '../domain-errors.js';
import { newId } from '../ids.js';
import type { Shelves } from '../shelves/shelves.js';
import { findNarratableContent } from './narration-content.js';
import type { NarrationRunner } from './narration-runner.js';
import { speechMessages } from './speech-messages.js';
import { isNarrationRole, SYSTEM_ROLE } from './voices.js';
import { jobVoiceFor } from '../voices/narration-voice.js';
import type { ParentVoices } from '../voices/parent-voices.js';
import { SERVER_VOICE_PROVIDER } from '../voices/voice-provider.js';

export const SPEECH_PROVIDER = SERVER_VOICE_PROVIDER;

export interface NarrationRequest {
  readonly kind: string;
  readonly targetId: string;
  /** The narrator role; the system storyteller when absent. */
  readonly role: string | undefined;
  readonly childId: string | undefined;
}

function isNarrationKind(value: string): value is NarrationKind {
  return (NARRATION_KINDS as readonly string[]).includes(value);
}

/** The repositories narration reads: the asking child, the stories to voice and the jobs. */
export interface NarrationRepos {
  readonly children: ChildrenRepo;
  readonly stories: StoriesRepo;
  readonly narration: NarrationRepo;
}

export class NarrationService {
  private readonly children: ChildrenRepo;
  private readonly stories: StoriesRepo;
  private readonly repo: NarrationRepo;

  constructor(
    repos: NarrationRepos,
    private readonly shelves: Shelves,
    private readonly runner: NarrationRunner,
    private readonly now: () => Date,
    /** The parents' voices; without them every job speaks in the server's voice. */
    private readonly voices?: ParentVoices,
  ) {
    this.children = repos.children;
    this.stories = repos.stories;
    this.repo = repos.narration;
  }

  start(request: NarrationRequest): NarrationJobRow {
    if (!isNarrationKind(request.kind)) throw new InvalidError(speechMessages.narrationKindUnknown);
    const target = request.targetId.trim();
    if (target === '') throw new InvalidError(speechMessages.narrationTargetMissing);
    const role = request.role?.trim() || SYSTEM_ROLE;
    if (!isNarrationRole(role)) throw new InvalidError(speechMessages.narrationRoleUnknown);
    const content = findNarratableContent(this.stories, this.shelves, request.kind, target);
    const childId = content.childId ?? this.knownChild(request.childId);
    const job = this.repo.createOrFind(
      {
        id: newId('nj'),
        kind: request.kind,
        targetId: content.targetId,
        role,
        ...jobVoiceFor(this.voices, childId, role),
        childId,
        createdAt: this.now().toISOString(),
      },
      content.texts,
    );
    this.runner.enqueue(job.id);
    return job;
  }

  /**
   * The asking child when this server knows it. A device may still hold the child id of another
   * server it was pointed at before; that id is not an error, it is simply not kept.
   */
  private knownChild(childId: string | undefined): string | null {
    const id = childId?.trim() ?? '';
    return id !== '' && this.children.find(id) !== null ? id : null;
  }

  find(jobId: string): NarrationJobRow {
    const job = this.repo.find(jobId);
    if (job === null) throw new NotFoundError(speechMessages.narrationNotFound);
    return job;
  }

  retry(jobId: string): NarrationJobRow {
    this.find(jobId);
    if (this.repo.retryFailed(jobId, this.now().toISOString()) > 0) this.runner.enqueue(jobId);
    return this.find(jobId);
  }
}
