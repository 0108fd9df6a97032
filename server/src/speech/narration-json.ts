// The narration job as devices read it. The job's status is worked out from its clips:
// "pending" until a page has been started, "running" while pages are left, then "ready" (every page
// voiced), "partial" (some failed) or "failed" (none voiced). A job without pages is ready.

import type { NarrationClipRow, NarrationJobRow } from '../db/narration-repo.js';
import type { MediaStore } from '../media/media-store.js';
import { jobVoiceNote } from '../voices/narration-voice.js';

export type NarrationStatus = 'pending' | 'running' | 'ready' | 'partial' | 'failed';

export function narrationStatus(clips: readonly NarrationClipRow[]): NarrationStatus {
  const count = (status: NarrationClipRow['status']) => clips.filter((clip) => clip.status === status).length;
  const ready = count('ready');
  const failed = count('failed');
  const waiting = count('pending');
  if (waiting + count('running') > 0) return waiting === clips.length ? 'pending' : 'running';
  if (failed === 0) return 'ready';
  return ready > 0 ? 'partial' : 'failed';
}

export function narrationJobJson(job: NarrationJobRow, media: MediaStore) {
  const failedClips = job.clips.filter((clip) => clip.status === 'failed');
  return {
    id: job.id,
    kind: job.kind,
    target_id: job.targetId,
    child_id: job.childId,
    role: job.role,
    provider: job.provider,
    /** Whose voice the job speaks in, for a parent role; empty for the server's storyteller. */
    note: jobVoiceNote(job),
    status: narrationStatus(job.clips),
    page_count: job.clips.length,
    ready_count: job.clips.filter((clip) => clip.status === 'ready').length,
    failed_count: failedClips.length,
    error: failedClips.at(-1)?.error ?? '',
    clips: job.clips.map((clip) => ({
      page_index: clip.pageIndex,
      status: clip.status,
      audio_url: clip.status === 'ready' && clip.mediaName !== null ? media.urlOf(clip.mediaName) : null,
      seconds: clip.seconds,
      error: clip.error,
    })),
    created_at: job.createdAt,
    updated_at: job.updatedAt,
  };
}
