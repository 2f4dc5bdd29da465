-- Other apps' notifications forwarded by a Kinfold's PWD phone, as they came.
CREATE TABLE other_app_notifs (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES groups(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  app TEXT NOT NULL,
  app_key TEXT,
  date INTEGER NOT NULL,
  data TEXT NOT NULL,
  reading_id INTEGER,
  date_created INTEGER NOT NULL
);
CREATE INDEX other_app_notifs_by_group ON other_app_notifs (group_id, date);
