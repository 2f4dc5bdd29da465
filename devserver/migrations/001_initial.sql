-- Users, Kinfolds and memberships. Times are epoch milliseconds.
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT 'DS',
  photo_urls TEXT NOT NULL DEFAULT '[]',
  email_address TEXT,
  phone_number TEXT,
  user_permissions TEXT NOT NULL DEFAULT 'FULL',
  current_group_id INTEGER,
  date_created INTEGER NOT NULL
);

CREATE TABLE user_logins (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  uuid TEXT NOT NULL,
  platform TEXT NOT NULL,
  date_created INTEGER NOT NULL,
  UNIQUE (uuid, platform)
);

CREATE TABLE groups (
  id INTEGER PRIMARY KEY,
  simulated_cgm INTEGER NOT NULL DEFAULT 0,
  date_created INTEGER NOT NULL
);

-- Every change of a Kinfold's settings is a new row; the newest one is in force.
CREATE TABLE group_settings (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES groups(id),
  data TEXT NOT NULL,
  date_created INTEGER NOT NULL
);
CREATE INDEX group_settings_group ON group_settings (group_id, id);

CREATE TABLE users_groups (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  group_id INTEGER NOT NULL REFERENCES groups(id),
  relationship TEXT,
  training TEXT,
  assistance TEXT,
  user_permissions TEXT NOT NULL DEFAULT 'FULL',
  date_allowed_start INTEGER,
  schedule TEXT,
  date_created INTEGER NOT NULL,
  date_removed INTEGER
);
CREATE INDEX users_groups_user ON users_groups (user_id);
CREATE INDEX users_groups_group ON users_groups (group_id);

CREATE TABLE dd_users (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  group_id INTEGER NOT NULL UNIQUE REFERENCES groups(id),
  data TEXT NOT NULL DEFAULT '{}',
  date_created INTEGER NOT NULL
);

CREATE TABLE user_settings (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  group_id INTEGER REFERENCES groups(id),
  data TEXT NOT NULL,
  date_created INTEGER NOT NULL
);
CREATE INDEX user_settings_user ON user_settings (user_id, id);

CREATE TABLE favorite_snacks (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES groups(id),
  data TEXT NOT NULL,
  date_created INTEGER NOT NULL,
  date_removed INTEGER
);

CREATE TABLE medicines (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES groups(id),
  data TEXT NOT NULL,
  date_created INTEGER NOT NULL,
  date_removed INTEGER
);

-- One prescription version with its day-split rows and daily basal doses.
CREATE TABLE rx_fulldays (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES groups(id),
  name TEXT NOT NULL,
  split_offsets TEXT NOT NULL DEFAULT '[]',
  date_created INTEGER NOT NULL
);

CREATE TABLE rx_entries (
  id INTEGER PRIMARY KEY,
  rxfd_id INTEGER NOT NULL REFERENCES rx_fulldays(id),
  start_offset_tt INTEGER NOT NULL,
  carb_ratio REAL NOT NULL,
  isf REAL NOT NULL,
  target REAL NOT NULL
);

CREATE TABLE rx_basals (
  id INTEGER PRIMARY KEY,
  rxfd_id INTEGER NOT NULL REFERENCES rx_fulldays(id),
  basal_dose_units REAL NOT NULL,
  basal_dose_type TEXT NOT NULL,
  hour_offset REAL NOT NULL
);

-- Log entries: the columns that lists filter and sort on, the rest of the entry in data.
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES groups(id),
  sender_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  date INTEGER NOT NULL,
  original_date INTEGER,
  bgl_date INTEGER,
  cancelled_date INTEGER,
  last_changed_date INTEGER,
  data TEXT NOT NULL,
  date_created INTEGER NOT NULL
);
CREATE INDEX messages_group_date ON messages (group_id, date);

CREATE TABLE readings (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES groups(id),
  bgl INTEGER NOT NULL,
  trend TEXT NOT NULL,
  date INTEGER NOT NULL,
  date_recorded INTEGER NOT NULL,
  source TEXT NOT NULL DEFAULT 'cgm'
);
CREATE INDEX readings_group_date ON readings (group_id, date);

CREATE TABLE devices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  device_token TEXT NOT NULL,
  platform TEXT NOT NULL,
  device_name TEXT,
  device_year TEXT,
  release_channel TEXT,
  system_version TEXT,
  date_created INTEGER NOT NULL,
  date_logged_out INTEGER
);
CREATE INDEX devices_user ON devices (user_id);

CREATE TABLE devices_timezones (
  id INTEGER PRIMARY KEY,
  device_id INTEGER NOT NULL REFERENCES devices(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  device_timezone TEXT NOT NULL,
  date_created INTEGER NOT NULL
);

CREATE TABLE device_settings (
  id INTEGER PRIMARY KEY,
  device_id INTEGER NOT NULL REFERENCES devices(id),
  data TEXT NOT NULL,
  date_created INTEGER NOT NULL
);
