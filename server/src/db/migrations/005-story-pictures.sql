-- What a story's page pictures need: the scanned drawing that is its hero (none for the other
-- heroes) and the key the picture addresses carry, so that only those given the story can have
-- its hero drawn. Stories written before get a key of their own here.

ALTER TABLE stories ADD COLUMN hero_drawing_id TEXT REFERENCES drawings(id) ON DELETE SET NULL;
ALTER TABLE stories ADD COLUMN picture_key TEXT NOT NULL DEFAULT '';
UPDATE stories SET picture_key = lower(hex(randomblob(16)));
