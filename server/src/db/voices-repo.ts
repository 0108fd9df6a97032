// Parent voices (table voices): at most one per child and role. Every statement is parameterised.
import type { Db } from './database.js';

/** The voice key of narration jobs and previews spoken in a parent voice: the voice's id, nothing else. */
export function parentVoiceKey(voiceId: string): string {
  return `parent-voice:${voiceId}`;
}

/** The voice id in a parent voice's key, or null for any other voice key. */
export function voiceIdOfKey(voiceKey: string): string | null {
  return voiceKey.startsWith('parent-voice:') ? voiceKey.slice('parent-voice:'.length) : null;
}

export interface VoiceRow {
  readonly id: string;
  readonly childId: string;
  readonly role: string;
  readonly provider: string;
  readonly providerVoiceId: string;
  /** The provider's own data of the voice (JSON text), or null. */
  readonly settings: string | null;
  readonly sampleName: string;
  readonly sampleSeconds: number;
  readonly refText: string;
  readonly createdAt: string;
}

interface VoiceRecord {
  id: string;
  child_id: string;
  role: string;
  provider: string;
  provider_voice_id: string;
  settings: string | null;
  sample_name: string;
  sample_seconds: number;
  ref_text: string;
  created_at: string;
}

const rowFromRecord = (r: VoiceRecord): VoiceRow => ({
  id: r.id,
  childId: r.child_id,
  role: r.role,
  provider: r.provider,
  providerVoiceId: r.provider_voice_id,
  settings: r.settings,
  sampleName: r.sample_name,
  sampleSeconds: r.sample_seconds,
  refText: r.ref_text,
  createdAt: r.created_at,
});

export interface VoiceRemoval {
  /** The removed voice, or null when there was none with that id. */
  readonly removed: VoiceRow | null;
  readonly clipNames: readonly string[];
}

export class VoicesRepo {
  private readonly ofChild;
  private readonly byId;
  private readonly byRole;
  private readonly insertRow;
  private readonly removeAll;

  constructor(db: Db) {
    this.ofChild = db.prepare<[string], VoiceRecord>('SELECT * FROM voices WHERE child_id = ? ORDER BY created_at, id');
    this.byId = db.prepare<[string], VoiceRecord>('SELECT * FROM voices WHERE id = ?');
    this.byRole = db.prepare<[string, string], VoiceRecord>('SELECT * FROM voices WHERE child_id = ? AND role = ?');
    this.insertRow = db.prepare(
      `INSERT INTO voices (id, child_id, role, provider, provider_voice_id, settings, sample_name, sample_seconds, ref_text, created_at)
       VALUES (@id, @child_id, @role, @provider, @provider_voice_id, @settings, @sample_name, @sample_seconds, @ref_text, @created_at)`,
    );
    const deleteRow = db.prepare<[string]>('DELETE FROM voices WHERE id = ?');
    const clipFiles = db.prepare<[string], { name: string }>(
      `SELECT c.media_name AS name FROM narration_clips c JOIN narration_jobs j ON j.id = c.job_id
       WHERE j.voice_key = ? AND c.media_name IS NOT NULL`,
    );
    const removeNarration = db.prepare<[string]>('DELETE FROM narration_jobs WHERE voice_key = ?');
    const previewFiles = db.prepare<[string], { name: string }>('SELECT media_name AS name FROM speech_previews WHERE voice_id = ?');
    const removePreviews = db.prepare<[string]>('DELETE FROM speech_previews WHERE voice_id = ?');
    this.removeAll = db.transaction((id: string): VoiceRemoval => {
      const record = this.byId.get(id);
      if (record === undefined) return { removed: null, clipNames: [] };
      const key = parentVoiceKey(id);
      const clipNames = [...clipFiles.all(key), ...previewFiles.all(id)].map((row) => row.name);
      removeNarration.run(key);
      removePreviews.run(id);
      deleteRow.run(id);
      return { removed: rowFromRecord(record), clipNames };
    });
  }

  listForChild(childId: string): VoiceRow[] {
    return this.ofChild.all(childId).map(rowFromRecord);
  }

  find(id: string): VoiceRow | null {
    const record = this.byId.get(id);
    return record === undefined ? null : rowFromRecord(record);
  }

  forRole(childId: string, role: string): VoiceRow | null {
    const record = this.byRole.get(childId, role);
    return record === undefined ? null : rowFromRecord(record);
  }

  insert(voice: VoiceRow): void {
    this.insertRow.run({
      id: voice.id,
      child_id: voice.childId,
      role: voice.role,
      provider: voice.provider,
      provider_voice_id: voice.providerVoiceId,
      settings: voice.settings,
      sample_name: voice.sampleName,
      sample_seconds: voice.sampleSeconds,
      ref_text: voice.refText,
      created_at: voice.createdAt,
    });
  }

  /**
   * Removes a voice with the narration and previews spoken in it, at once; answers the removed row
   * and the clip files those rows named, for the caller to delete once the rows are gone.
   */
  remove(id: string): VoiceRemoval {
    return this.removeAll(id);
  }
}
