-- Narration jobs: one per piece of content (a story, lullaby or classic tale), narrator role and
-- voice, with one clip per page. A job's status is worked out from its clips, never stored apart.
-- Speech previews: one spoken text per voice, kept so the same page is voiced once.

CREATE TABLE narration_jobs (
  id          TEXT PRIMARY KEY,
  kind        TEXT NOT NULL,
  target_id   TEXT NOT NULL,
  role        TEXT NOT NULL,
  -- The voice's settings, so a new voice for a role (a cloned parent voice) makes a new job.
  voice_key   TEXT NOT NULL,
  provider    TEXT NOT NULL,
  -- The child who asked first (a story's own child); null when none was named.
  child_id    TEXT,
  created_at  TEXT NOT NULL,
  updated_at  TEXT NOT NULL,
  UNIQUE (kind, target_id, role, voice_key)
);

CREATE TABLE narration_clips (
  job_id      TEXT NOT NULL REFERENCES narration_jobs(id) ON DELETE CASCADE,
  page_index  INTEGER NOT NULL,
  -- The page text as it was when the job started: a retry voices the same words.
  text        TEXT NOT NULL,
  -- pending, running, ready or failed.
  status      TEXT NOT NULL,
  media_name  TEXT,
  seconds     REAL,
  error       TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (job_id, page_index)
);
CREATE INDEX narration_clips_by_status ON narration_clips (status, job_id);

CREATE TABLE speech_previews (
  -- SHA-256 of the voice key and the text.
  key         TEXT PRIMARY KEY,
  media_name  TEXT NOT NULL,
  seconds     REAL NOT NULL,
  created_at  TEXT NOT NULL
);
