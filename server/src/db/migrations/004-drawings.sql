-- Drawings photographed on paper: the stored copy of the photo, the drawing cut out of its paper
-- (a PNG and its box in the copy; none on a blank sheet) and the colours the child drew with.

CREATE TABLE drawings (
  id                  TEXT PRIMARY KEY,
  child_id            TEXT NOT NULL REFERENCES children(id) ON DELETE CASCADE,
  title               TEXT NOT NULL,
  stroke_seed_emoji   TEXT NOT NULL,
  image_name          TEXT NOT NULL,
  width               INTEGER NOT NULL,
  height              INTEGER NOT NULL,
  cutout_name         TEXT,
  cutout_x            INTEGER,
  cutout_y            INTEGER,
  cutout_width        INTEGER,
  cutout_height       INTEGER,
  detected_items_json TEXT NOT NULL,
  created_at          TEXT NOT NULL
);
CREATE INDEX drawings_by_child ON drawings (child_id, created_at);
