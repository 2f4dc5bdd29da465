-- When the server last stored a change of an entry, apart from the times the member gave:
-- a change held in an outbox is stored after catch-ups that began meanwhile. Entries stored
-- before this column count from their first storing.
ALTER TABLE messages ADD COLUMN changed_at INTEGER NOT NULL DEFAULT 0;
UPDATE messages SET changed_at = date_created;
