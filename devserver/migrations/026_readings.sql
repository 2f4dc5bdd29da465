-- Reports of pumps, loops and CGM apps as the integrations hand them to the server; those
-- with sync_to_client_app set are forwarded to the app. Times are epoch milliseconds.
CREATE TABLE integration_sync_statuses (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES groups(id),
  integration_id INTEGER,
  type TEXT NOT NULL,
  message_id INTEGER,
  record_id TEXT,
  record_status TEXT,
  record_json TEXT NOT NULL DEFAULT '{}',
  sync_to_client_app INTEGER NOT NULL DEFAULT 1,
  date INTEGER NOT NULL,
  date_created INTEGER NOT NULL
);
CREATE INDEX integration_sync_statuses_group_date ON integration_sync_statuses (group_id, type, date);
