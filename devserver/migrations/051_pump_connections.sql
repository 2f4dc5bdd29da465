-- Pump connections kept as integration credentials: the Glooko account's login (its password
-- never answered back) with the server it lives on, the Omnipod VIEW app's address and token
-- for an Omnipod DASH PDM, and when data last came. Requests that an Omnipod VIEW app made
-- through the proxy wait as unconnected PDM devices of the Kinfold whose member it matched.
ALTER TABLE integration_credentials ADD COLUMN username TEXT;
ALTER TABLE integration_credentials ADD COLUMN password TEXT;
ALTER TABLE integration_credentials ADD COLUMN options TEXT;
ALTER TABLE integration_credentials ADD COLUMN date_last_data INTEGER;
ALTER TABLE integration_credentials ADD COLUMN date_last_success INTEGER;

CREATE TABLE unconnected_pdm_devices (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES groups(id),
  integration_name TEXT NOT NULL,
  ip_address TEXT,
  url_prefix TEXT,
  token TEXT,
  date_created INTEGER NOT NULL
);
CREATE INDEX unconnected_pdm_devices_by_group ON unconnected_pdm_devices (group_id, integration_name, date_created);
