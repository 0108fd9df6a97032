// Removes a child with everything the server keeps of it, in one transaction: its stories (with
// their pages and the narration of them), its memories on the timeline, its print orders, its
// drawings and its parents' voices (with the narration and previews spoken in them); narration of
// shared content (a lullaby) it asked for first no longer names it. The media files of those rows
// and the voices' encrypted samples are answered, for the caller to delete once the rows are gone
// (a file is never deleted while a row still names it).
import type { Db } from './database.js';

export interface ChildRemovalResult {
  /** False when there was no child with that id. */
  readonly removed: boolean;
  /** Media files the removed rows named: drawings, their cut-outs, narration clips of the stories. */
  readonly mediaNames: readonly string[];
  /** The encrypted voice samples of the child's parent voices, in the voices folder. */
  readonly voiceSampleNames: readonly string[];
}

export class ChildRemovalRepo {
  private readonly removeAll;

  constructor(db: Db) {
    const drawingFiles = db.prepare<[string, string], { name: string }>(
      `SELECT image_name AS name FROM drawings WHERE child_id = ?
       UNION ALL SELECT cutout_name AS name FROM drawings WHERE child_id = ? AND cutout_name IS NOT NULL`,
    );
    const clipFiles = db.prepare<[string], { name: string }>(
      `SELECT c.media_name AS name FROM narration_clips c JOIN narration_jobs j ON j.id = c.job_id
       WHERE j.kind = 'story' AND c.media_name IS NOT NULL AND j.target_id IN (SELECT id FROM stories WHERE child_id = ?)`,
    );
    const voiceSamples = db.prepare<[string], { name: string }>('SELECT sample_name AS name FROM voices WHERE child_id = ?');
    const voiceClipFiles = db.prepare<[string], { name: string }>(
      `SELECT c.media_name AS name FROM narration_clips c JOIN narration_jobs j ON j.id = c.job_id
       WHERE c.media_name IS NOT NULL AND j.voice_key IN (SELECT 'parent-voice:' || id FROM voices WHERE child_id = ?)`,
    );
    const removeVoiceNarration = db.prepare(
      `DELETE FROM narration_jobs WHERE voice_key IN (SELECT 'parent-voice:' || id FROM voices WHERE child_id = ?)`,
    );
    const voicePreviewFiles = db.prepare<[string], { name: string }>(
      'SELECT media_name AS name FROM speech_previews WHERE voice_id IN (SELECT id FROM voices WHERE child_id = ?)',
    );
    const removeVoicePreviews = db.prepare('DELETE FROM speech_previews WHERE voice_id IN (SELECT id FROM voices WHERE child_id = ?)');
    const removeVoices = db.prepare('DELETE FROM voices WHERE child_id = ?');
    const removeNarration = db.prepare(
      `DELETE FROM narration_jobs WHERE kind = 'story' AND target_id IN (SELECT id FROM stories WHERE child_id = ?)`,
    );
    const forgetAsker = db.prepare('UPDATE narration_jobs SET child_id = NULL WHERE child_id = ?');
    const removeDrawings = db.prepare('DELETE FROM drawings WHERE child_id = ?');
    const removeTimeline = db.prepare('DELETE FROM timeline_events WHERE child_id = ?');
    const removePrintOrders = db.prepare('DELETE FROM print_orders WHERE child_id = ?');
    const removePages = db.prepare('DELETE FROM story_pages WHERE story_id IN (SELECT id FROM stories WHERE child_id = ?)');
    const removeStories = db.prepare('DELETE FROM stories WHERE child_id = ?');
    const removeChild = db.prepare('DELETE FROM children WHERE id = ?');
    this.removeAll = db.transaction((childId: string): ChildRemovalResult => {
      const mediaNames = [
        ...drawingFiles.all(childId, childId).map((row) => row.name),
        ...clipFiles.all(childId).map((row) => row.name),
        ...voiceClipFiles.all(childId).map((row) => row.name),
        ...voicePreviewFiles.all(childId).map((row) => row.name),
      ];
      const voiceSampleNames = voiceSamples.all(childId).map((row) => row.name);
      removeVoiceNarration.run(childId);
      removeVoicePreviews.run(childId);
      removeVoices.run(childId);
      removeNarration.run(childId);
      forgetAsker.run(childId);
      removeDrawings.run(childId);
      removeTimeline.run(childId);
      removePrintOrders.run(childId);
      removePages.run(childId);
      removeStories.run(childId);
      const removed = removeChild.run(childId).changes > 0;
      return { removed, mediaNames: [...new Set(mediaNames)], voiceSampleNames };
    });
  }

  remove(childId: string): ChildRemovalResult {
    return this.removeAll(childId);
  }
}
