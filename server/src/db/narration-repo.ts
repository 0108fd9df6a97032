// Narration jobs and their clips (tables narration_jobs and narration_clips), read and written as
// one record: a job with its clips in page order. Every statement is parameterised.

import type { Db } from './database.js';

/**
 * One list serves as the runtime values and, through NarrationKind, as the type. The kind read
 * from the database is not checked against it.
 */
export const NARRATION_KINDS = ['story', 'lullaby', 'classic'] as const;
export type NarrationKind = (typeof NARRATION_KINDS)[number];

/**
 * A page starts as pending, goes to running and ends as ready or failed. Three ways lead back to
 * pending: retryFailed for failed pages, requeueInterrupted for running ones and forgetMedia for
 * pages whose clip was removed. The statements behind the mark methods do not check the status
 * they replace, so keeping this order is up to the caller.
 */
export type ClipStatus = 'pending' | 'running' | 'ready' | 'failed';

export interface NarrationClipRow {
  readonly pageIndex: number;
  readonly text: string;
  readonly status: ClipStatus;
  readonly mediaName: string | null;
  readonly seconds: number | null;
  readonly error: string;
}

export interface NarrationJobRow {
  readonly id: string;
  readonly kind: NarrationKind;
  readonly targetId: string;
  readonly role: string;
  readonly voiceKey: string;
  readonly provider: string;
  readonly childId: string | null;
  readonly createdAt: string;
  readonly updatedAt: string;
  /** In page order. */
  readonly clips: readonly NarrationClipRow[];
}

/**
 * The update time is left out because the insert sets it to the creation time, and the clips
 * because they are made from the texts given to createOrFind.
 */
export type NewNarrationJob = Omit<NarrationJobRow, 'clips' | 'updatedAt'>;

interface JobRecord {
  id: string;
  kind: NarrationKind;
  target_id: string;
  role: string;
  voice_key: string;
  provider: string;
  child_id: string | null;
  created_at: string;
  updated_at: string;
}

interface ClipRecord {
  page_index: number;
  text: string;
  status: ClipStatus;
  media_name: string | null;
  seconds: number | null;
  error: string;
}

/**
 * These four columns are written together, so a status change cannot leave the clip name or error
 * of an earlier state behind.
 */
type ClipChange = Pick<NarrationClipRow, 'status' | 'mediaName' | 'seconds' | 'error'>;

const clipFromRecord = (r: ClipRecord): NarrationClipRow => ({
  pageIndex: r.page_index,
  text: r.text,
  status: r.status,
  mediaName: r.media_name,
  seconds: r.seconds,
  error: r.error,
});

export class NarrationRepo {
  private readonly byId;
  private readonly byContent;
  private readonly clipsOf;
  private readonly insertJob;
  private readonly insertClip;
  private readonly createAll;
  private readonly firstPending;
  private readonly setClip;
  private readonly touchJob;
  private readonly updateClipAndJob;
  private readonly failedToPending;
  private readonly runningToPending;
  private readonly withPending;
  private readonly deleteClips;
  private readonly replaceAll;
  private readonly pendingCountStmt;
  private readonly forgetMediaStmt;
  private readonly mediaOfJob;
  private readonly readyMedia;

  constructor(db: Db) {
    this.byId = db.prepare<[string], JobRecord>('SELECT * FROM narration_jobs WHERE id = ?');
    // The same four columns form the conflict target of insertJob, so at most one job matches.
    this.byContent = db.prepare<[string, string, string, string], JobRecord>(
      'SELECT * FROM narration_jobs WHERE kind = ? AND target_id = ? AND role = ? AND voice_key = ?',
    );
    // The order matters beyond display: createOrFind compares clips with texts position by
    // position.
    this.clipsOf = db.prepare<[string], ClipRecord>(
      'SELECT page_index, text, status, media_name, seconds, error FROM narration_clips WHERE job_id = ? ORDER BY page_index',
    );
    // A job with the same kind, target, role and voice key makes this insert do nothing and report
    // 0 changes instead of failing. That also holds when another process stored the job a moment
    // earlier.
    this.insertJob = db.prepare(
      `INSERT INTO narration_jobs (id, kind, target_id, role, voice_key, provider, child_id, created_at, updated_at)
       VALUES (@id, @kind, @target_id, @role, @voice_key, @provider, @child_id, @created_at, @created_at)
       ON CONFLICT (kind, target_id, role, voice_key) DO NOTHING`,
    );
    this.insertClip = db.prepare(
      `INSERT INTO narration_clips (job_id, page_index, text, status) VALUES (?, ?, ?, 'pending')`,
    );
    // Job and clips are stored together, so a failure halfway cannot leave a job with only some of
    // its pages.
    this.createAll = db.transaction((job: NewNarrationJob, texts: readonly string[]) => {
      const inserted = this.insertJob.run({
        id: job.id,
        kind: job.kind,
        target_id: job.targetId,
        role: job.role,
        voice_key: job.voiceKey,
        provider: job.provider,
        child_id: job.childId,
        created_at: job.createdAt,
      });
      // With 0 changes the job already exists, possibly under another id, and adding clips under
      // job.id would attach them to a job that was not stored. On a fresh insert the texts ['a',
      // 'b'] become pages 0 and 1; an empty list leaves a job without pages.
      if (inserted.changes === 1) texts.forEach((text, index) => this.insertClip.run(job.id, index, text));
    });
    // Reading a page does not claim it: until its status changes, for instance through
    // markRunning, the next call returns the same page.
    this.firstPending = db.prepare<[string], { page_index: number; text: string }>(
      `SELECT page_index, text FROM narration_clips WHERE job_id = ? AND status = 'pending' ORDER BY page_index LIMIT 1`,
    );
    this.setClip = db.prepare(
      `UPDATE narration_clips SET status = @status, media_name = @media_name, seconds = @seconds, error = @error
       WHERE job_id = @job_id AND page_index = @page_index`,
    );
    this.touchJob = db.prepare('UPDATE narration_jobs SET updated_at = ? WHERE id = ?');
    // The clip and its job's updated_at change in one transaction, so a reader does not see a new
    // clip state with the old time.
    this.updateClipAndJob = db.transaction((jobId: string, pageIndex: number, clip: ClipChange, now: string) => {
      this.setClip.run({
        job_id: jobId,
        page_index: pageIndex,
        status: clip.status,
        media_name: clip.mediaName,
        seconds: clip.seconds,
        error: clip.error,
      });
      this.touchJob.run(now, jobId);
    });
    // The clip name and length need no reset here, since markFailed has already set them to null.
    this.failedToPending = db.prepare(
      `UPDATE narration_clips SET status = 'pending', error = '' WHERE job_id = ? AND status = 'failed'`,
    );
    // Covers the running pages of all jobs and cannot tell an abandoned page from one being voiced
    // now. It belongs before voicing starts; later it would put a page in progress back in line.
    this.runningToPending = db.prepare(`UPDATE narration_clips SET status = 'pending' WHERE status = 'running'`);
    this.deleteClips = db.prepare('DELETE FROM narration_clips WHERE job_id = ?');
    // The old pages go first, so that none survive when the content became shorter: three stored
    // pages and two new texts leave pages 0 and 1. The transaction keeps the old pages if a later
    // step fails.
    this.replaceAll = db.transaction((jobId: string, texts: readonly string[], now: string) => {
      this.deleteClips.run(jobId);
      texts.forEach((text, index) => this.insertClip.run(jobId, index, text));
      this.touchJob.run(now, jobId);
    });
    this.pendingCountStmt = db.prepare<[string], { n: number }>(
      `SELECT count(*) AS n FROM narration_clips WHERE job_id = ? AND status = 'pending'`,
    );
    // json_each unfolds one bound JSON array into rows, so a single prepared statement takes a
    // list of any length. For '["a.mp3","b.mp3"]' each clip with either name is reset, in
    // whichever job it is; '[]' matches none.
    this.forgetMediaStmt = db.prepare<[string]>(
      `UPDATE narration_clips SET status = 'pending', media_name = NULL, seconds = NULL, error = ''
       WHERE media_name IN (SELECT value FROM json_each(?))`,
    );
    this.mediaOfJob = db.prepare<[string], { media_name: string }>(
      'SELECT media_name FROM narration_clips WHERE job_id = ? AND media_name IS NOT NULL',
    );
    this.readyMedia = db.prepare<[], { media_name: string }>(
      `SELECT media_name FROM narration_clips WHERE status = 'ready' AND media_name IS NOT NULL`,
    );
    // EXISTS lists a job once however many of its pages wait, where a plain join would repeat it
    // for each page. The rowid orders jobs created at the same time.
    this.withPending = db.prepare<[], { id: string }>(
      `SELECT j.id FROM narration_jobs j
       WHERE EXISTS (SELECT 1 FROM narration_clips c WHERE c.job_id = j.id AND c.status = 'pending')
       ORDER BY j.created_at, j.rowid`,
    );
  }

  find(id: string): NarrationJobRow | null {
    const record = this.byId.get(id);
    return record ? this.withClips(record) : null;
  }

  findByContent(kind: NarrationKind, targetId: string, role: string, voiceKey: string): NarrationJobRow | null {
    const record = this.byContent.get(kind, targetId, role, voiceKey);
    return record ? this.withClips(record) : null;
  }

  /**
   * Stores a new job with one pending clip per text, unless a job for the same content, role and
   * voice exists already; answers the stored job either way, its pages made anew when the texts
   * are no longer those it voiced.
   */
  createOrFind(job: NewNarrationJob, texts: readonly string[]): NarrationJobRow {
    this.createAll(job, texts);
    // Looked up by content and not by job.id, because an existing job keeps its own id: a request
    // with id "n2" for content stored under "n1" gets "n1" back.
    const stored = this.findByContent(job.kind, job.targetId, job.role, job.voiceKey);
    if (!stored) throw new Error(`narration job ${job.id} was not stored`);
    // The length has to be compared as well: stored ['a'] against new ['a', 'b'] would pass the
    // page-by-page check, as that runs over the stored clips only.
    const sameTexts = stored.clips.length === texts.length && stored.clips.every((clip, index) => clip.text === texts[index]);
    if (sameTexts) return stored;
    // The content changed since the job was made (a lullaby or tale edited in a newer server):
    // the job keeps its id and voices the new texts from the start.
    this.replaceAll(stored.id, texts, job.createdAt);
    // Read again so that the answer carries the new pending clips. The provider, child and
    // creation time remain those of the stored job; only updated_at takes the time of the new
    // request.
    return this.find(stored.id) ?? stored;
  }

  /** The first page still waiting to be voiced. */
  nextPending(jobId: string): { pageIndex: number; text: string } | null {
    const record = this.firstPending.get(jobId);
    return record ? { pageIndex: record.page_index, text: record.text } : null;
  }

  /**
   * Clears the clip name, length and error of an earlier attempt. Only the reference goes; a file
   * in the media folder is not touched.
   */
  markRunning(jobId: string, pageIndex: number, now: string): void {
    this.updateClip(jobId, pageIndex, { status: 'running', mediaName: null, seconds: null, error: '' }, now);
  }

  markReady(jobId: string, pageIndex: number, mediaName: string, seconds: number, now: string): void {
    this.updateClip(jobId, pageIndex, { status: 'ready', mediaName, seconds, error: '' }, now);
  }

  markFailed(jobId: string, pageIndex: number, error: string, now: string): void {
    this.updateClip(jobId, pageIndex, { status: 'failed', mediaName: null, seconds: null, error }, now);
  }

  /** How many pages of a job wait to be voiced. */
  pendingPages(jobId: string): number {
    // Counts pending pages only, so 0 does not mean that the job is finished: pages may still be
    // running or have failed.
    return this.pendingCountStmt.get(jobId)?.n ?? 0;
  }

  /** The stored clips of a job. */
  mediaNamesOf(jobId: string): string[] {
    return this.mediaOfJob.all(jobId).map((row) => row.media_name);
  }

  /** The clips of every voiced page. */
  readyMediaNames(): string[] {
    return this.readyMedia.all().map((row) => row.media_name);
  }

  /** Clips removed from the media folder: their pages wait to be voiced again. */
  forgetMedia(mediaNames: readonly string[]): void {
    // The job's updated_at stays as it was. The pages turn up again in nextPending and their jobs
    // in jobsWithPendingPages.
    this.forgetMediaStmt.run(JSON.stringify(mediaNames));
  }

  /** Puts the failed pages of a job back in line; answers how many there were. */
  retryFailed(jobId: string, now: string): number {
    const changes = this.failedToPending.run(jobId).changes;
    // A job without failed pages keeps its update time, so a retry that did nothing does not look
    // like a change.
    if (changes > 0) this.touchJob.run(now, jobId);
    return changes;
  }

  /** Pages left half-voiced by a stopped server go back in line. */
  requeueInterrupted(): void {
    this.runningToPending.run();
  }

  /** Jobs with pages waiting, oldest first. */
  jobsWithPendingPages(): string[] {
    return this.withPending.all().map((row) => row.id);
  }

  private updateClip(jobId: string, pageIndex: number, clip: ClipChange, now: string): void {
    this.updateClipAndJob(jobId, pageIndex, clip, now);
  }

  /**
   * Runs a second query for the pages, so each job returned by find or findByContent is complete;
   * a job without pages gets an empty list.
   */
  private withClips(record: JobRecord): NarrationJobRow {
    return {
      id: record.id,
      kind: record.kind,
      targetId: record.target_id,
      role: record.role,
      voiceKey: record.voice_key,
      provider: record.provider,
      childId: record.child_id,
      createdAt: record.created_at,
      updatedAt: record.updated_at,
      clips: this.clipsOf.all(record.id).map(clipFromRecord),
    };
  }
}
