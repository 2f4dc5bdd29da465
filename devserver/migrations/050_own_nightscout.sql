-- A member's own Nightscout site: its API secret (never answered back), whether entries are
-- written to it, and the answer of the server's last attempt on it.
ALTER TABLE integration_credentials ADD COLUMN token TEXT;
ALTER TABLE integration_credentials ADD COLUMN should_log INTEGER NOT NULL DEFAULT 0;
ALTER TABLE integration_credentials ADD COLUMN last_attempt_response TEXT;
