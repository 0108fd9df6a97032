// Starting, reading and retrying narration jobs. A job for a parent role speaks in the asking
// child's voice of that parent when there is one. A start for content, role and voice that already
// have a job answers that job (whatever its state: a device asks for a retry of failed pages
// itself); a retry puts only the failed pages back in line, and voices whatever waits. Every start and poll tells the demand
// who still wants the job; a start that would take a device (or the server) past its bounds of
// waiting work is refused, while one that adds no work (a job already voiced, or already this
// device's) never is.

import type { ChildrenRepo } from '../db/children-repo.js';
import { NARRATION_KINDS, type NarrationJobRow, type NarrationKind, type NarrationRepo } from '../db/narration-repo.js';
import type { StoriesRepo } from '../db/stories-repo.js';
import { InvalidError, NotFoundError, TooManyError } from '../domain-errors.js';
import { newId } from '../ids.js';
import type { Shelves } from '../shelves/shelves.js';
import { findNarratableContent } from './narration-content.js';
import type { NarrationDemand, NarrationLimits } from './narration-demand.js';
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
    private readonly demand: NarrationDemand,
    private readonly limits: NarrationLimits,
    private readonly now: () => Date,
    /** The parents' voices; without them every job speaks in the server's voice. */
    private readonly voices?: ParentVoices,
  ) {
    this.children = repos.children;
    this.stories = repos.stories;
    this.repo = repos.narration;
  }

  /** Starts (or answers) the job of a request from the device `deviceId`. */
  start(request: NarrationRequest, deviceId: string): NarrationJobRow {
    if (!isNarrationKind(request.kind)) throw new InvalidError(speechMessages.narrationKindUnknown);
    const target = request.targetId.trim();
    if (target === '') throw new InvalidError(speechMessages.narrationTargetMissing);
    const role = request.role?.trim() || SYSTEM_ROLE;
    if (!isNarrationRole(role)) throw new InvalidError(speechMessages.narrationRoleUnknown);
    const content = findNarratableContent(this.stories, this.shelves, request.kind, target);
    const childId = content.childId ?? this.knownChild(request.childId);
    const voice = jobVoiceFor(this.voices, childId, role);
    const existing = this.repo.findByContent(request.kind, content.targetId, role, voice.voiceKey);
    const adds = existing === null ? content.texts.length : this.repo.pendingPages(existing.id);
    if (adds > 0) this.checkRoomFor(existing?.id ?? null, adds, deviceId);
    const job = this.repo.createOrFind(
      {
        id: newId('nj'),
        kind: request.kind,
        targetId: content.targetId,
        role,
        ...voice,
        childId,
        createdAt: this.now().toISOString(),
      },
      content.texts,
    );
    this.demand.started(job.id, deviceId);
    this.runner.enqueue(job.id);
    return job;
  }

  /** Refuses a start whose waiting pages would go past a device's or the server's bounds. */
  private checkRoomFor(jobId: string | null, pages: number, deviceId: string): void {
    const wanted = this.demand.wantedJobs();
    if (jobId !== null && wanted.get(jobId)?.has(deviceId) === true) return;
    let devicePages = 0;
    let deviceJobs = 0;
    let allPages = 0;
    for (const [id, devices] of wanted) {
      if (id === jobId) continue;
      const waiting = this.repo.pendingPages(id);
      if (waiting === 0) continue;
      allPages += waiting;
      if (devices.has(deviceId)) {
        deviceJobs += 1;
        devicePages += waiting;
      }
    }
    const { jobsPerDevice, pagesPerDevice, pagesInAll } = this.limits;
    if (deviceJobs + 1 > jobsPerDevice || devicePages + pages > pagesPerDevice) throw new TooManyError(speechMessages.narrationTooMany);
    if (allPages + pages > pagesInAll) throw new TooManyError(speechMessages.narrationServerFull);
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

  /**
   * A device asks how a job is going: the job stays wanted. An abandoned one with pages waiting
   * gets its turn back, as this device's, when the device's and the server's bounds leave room
   * (otherwise the answer is the job as it stands, still waiting).
   */
  poll(jobId: string, deviceId: string): NarrationJobRow {
    const job = this.find(jobId);
    const waiting = job.clips.filter((clip) => clip.status === 'pending').length;
    if (this.demand.isWanted(jobId)) {
      this.demand.polled(jobId);
      // Pages that came back in line (their clip was removed) while the job had none waiting.
      if (waiting > 0) this.runner.enqueue(jobId);
      return job;
    }
    if (waiting === 0) {
      this.demand.polled(jobId);
      return job;
    }
    try {
      this.checkRoomFor(jobId, waiting, deviceId);
    } catch (error) {
      if (error instanceof TooManyError) return job;
      throw error;
    }
    this.demand.started(jobId, deviceId);
    this.runner.enqueue(jobId);
    return job;
  }

  retry(jobId: string): NarrationJobRow {
    this.find(jobId);
    this.demand.polled(jobId);
    this.repo.retryFailed(jobId, this.now().toISOString());
    if (this.repo.pendingPages(jobId) > 0) this.runner.enqueue(jobId);
    return this.find(jobId);
  }
}
