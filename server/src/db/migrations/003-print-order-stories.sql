-- The stories bound in each printed book, in the book's order (a JSON list of story ids). Orders
-- recorded before this column existed name no stories.

ALTER TABLE print_orders ADD COLUMN story_ids_json TEXT NOT NULL DEFAULT '[]';
