// Spoken previews (table speech_previews): which stored clip holds a text in a voice.

import type { Db } from './database.js';

export interface SpeechPreviewRow {
  readonly mediaName: string;
  readonly seconds: number;
}

export class SpeechPreviewsRepo {
  private readonly findStmt;
  private readonly putStmt;

  constructor(db: Db) {
    this.findStmt = db.prepare<[string], { media_name: string; seconds: number }>(
      'SELECT media_name, seconds FROM speech_previews WHERE key = ?',
    );
    this.putStmt = db.prepare(
      `INSERT INTO speech_previews (key, media_name, seconds, created_at, voice_id) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET media_name = excluded.media_name, seconds = excluded.seconds, created_at = excluded.created_at,
         voice_id = excluded.voice_id`,
    );
  }

  find(key: string): SpeechPreviewRow | null {
    const row = this.findStmt.get(key);
    return row ? { mediaName: row.media_name, seconds: row.seconds } : null;
  }

  /** `voiceId` names the parent voice the preview is spoken in; null for the server's voice. */
  put(key: string, preview: SpeechPreviewRow, createdAt: string, voiceId: string | null = null): void {
    this.putStmt.run(key, preview.mediaName, preview.seconds, createdAt, voiceId);
  }
}
