-- CGM cloud accounts the server follows for a Kinfold, and the hosted services it keeps for
-- one. No account password is kept: the stand-in clouds decide by user name alone.
CREATE TABLE cgm_credentials (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES groups(id),
  cgm_api TEXT NOT NULL,
  api_username TEXT NOT NULL,
  server_kind TEXT,
  fetch_status TEXT,
  fetch_extra TEXT,
  date_error INTEGER,
  libre_patient_id TEXT,
  libre_country TEXT,
  date_created INTEGER NOT NULL,
  date_removed INTEGER
);
CREATE INDEX cgm_credentials_by_group ON cgm_credentials (group_id, date_created);

CREATE TABLE integration_credentials (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES groups(id),
  integration_name TEXT NOT NULL,
  status TEXT,
  url_prefix TEXT,
  api_secret TEXT,
  date_created INTEGER NOT NULL
);
CREATE UNIQUE INDEX integration_credentials_by_group ON integration_credentials (group_id, integration_name);
