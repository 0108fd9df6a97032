-- The family's devices, children, stories with their pages, timeline events and print orders.

CREATE TABLE devices (
  device_id      TEXT PRIMARY KEY,
  client_id      TEXT NOT NULL UNIQUE,
  token_hash     TEXT NOT NULL UNIQUE,
  platform       TEXT NOT NULL,
  app_version    TEXT NOT NULL,
  label          TEXT,
  contact        TEXT,
  registered_at  TEXT NOT NULL,
  last_seen_at   TEXT,
  blocked_reason TEXT,
  blocked_at     TEXT
);

CREATE TABLE children (
  id             TEXT PRIMARY KEY,
  name           TEXT NOT NULL,
  age_years      INTEGER NOT NULL,
  avatar         TEXT NOT NULL,
  interests_json TEXT NOT NULL,
  accent         TEXT NOT NULL,
  created_at     TEXT NOT NULL
);

CREATE TABLE stories (
  id             TEXT PRIMARY KEY,
  child_id       TEXT NOT NULL REFERENCES children(id) ON DELETE CASCADE,
  title          TEXT NOT NULL,
  theme_id       TEXT NOT NULL,
  tone_id        TEXT NOT NULL,
  hero_id        TEXT NOT NULL,
  hero_name      TEXT,
  idea           TEXT NOT NULL,
  narrator       TEXT NOT NULL,
  cover_emoji    TEXT NOT NULL,
  is_night_story INTEGER NOT NULL,
  is_printed     INTEGER NOT NULL DEFAULT 0,
  writer         TEXT NOT NULL,
  seed           INTEGER NOT NULL,
  created_at     TEXT NOT NULL
);
CREATE INDEX stories_by_child ON stories (child_id, created_at);

CREATE TABLE story_pages (
  story_id           TEXT NOT NULL REFERENCES stories(id) ON DELETE CASCADE,
  page_index         INTEGER NOT NULL,
  text               TEXT NOT NULL,
  illustration_emoji TEXT NOT NULL,
  background         TEXT NOT NULL,
  audio_seconds      INTEGER NOT NULL,
  PRIMARY KEY (story_id, page_index)
);

CREATE TABLE timeline_events (
  id                  TEXT PRIMARY KEY,
  child_id            TEXT NOT NULL REFERENCES children(id) ON DELETE CASCADE,
  occurred_at         TEXT NOT NULL,
  kind                TEXT NOT NULL,
  title               TEXT NOT NULL,
  subtitle            TEXT NOT NULL,
  emoji               TEXT NOT NULL,
  color               TEXT NOT NULL,
  seconds             INTEGER NOT NULL,
  detected_items_json TEXT NOT NULL
);
CREATE INDEX timeline_by_child ON timeline_events (child_id, occurred_at);

CREATE TABLE print_orders (
  id           TEXT PRIMARY KEY,
  child_id     TEXT NOT NULL REFERENCES children(id) ON DELETE CASCADE,
  full_name    TEXT NOT NULL,
  postal_code  TEXT,
  total_toman  INTEGER NOT NULL,
  created_at   TEXT NOT NULL
);
CREATE INDEX print_orders_by_child ON print_orders (child_id, created_at);
