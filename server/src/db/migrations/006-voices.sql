-- Parent voices: one per child and parent role, made by a voice provider from a recorded sample.
-- The sample itself is a file of the data folder's voices folder, encrypted; only its name is kept.

CREATE TABLE voices (
  id                 TEXT PRIMARY KEY,
  child_id           TEXT NOT NULL REFERENCES children(id) ON DELETE CASCADE,
  -- "مامان" or "بابا".
  role               TEXT NOT NULL,
  -- The provider that made the voice: matched or remote.
  provider           TEXT NOT NULL,
  -- The voice's id at the provider (a remote engine's voice id; the voice's own id when matched).
  provider_voice_id  TEXT NOT NULL,
  -- The espeak-ng settings of a matched voice as JSON; null for a remote voice.
  settings           TEXT,
  -- The encrypted sample's file name in the voices folder.
  sample_name        TEXT NOT NULL,
  sample_seconds     REAL NOT NULL,
  ref_text           TEXT NOT NULL,
  created_at         TEXT NOT NULL,
  UNIQUE (child_id, role)
);

-- A preview spoken in a parent voice names it, so it goes with the voice.
ALTER TABLE speech_previews ADD COLUMN voice_id TEXT;
CREATE INDEX speech_previews_by_voice ON speech_previews (voice_id);
