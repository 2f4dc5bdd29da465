-- Alerts and reminders the server raised for a Kinfold; date_end stays empty while one runs.
-- Times are epoch milliseconds.
CREATE TABLE alerts (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES groups(id),
  type TEXT NOT NULL,
  props TEXT NOT NULL DEFAULT '{}',
  date_start INTEGER NOT NULL,
  date_end INTEGER,
  end_reason TEXT,
  user_feedback TEXT,
  text TEXT,
  template TEXT,
  assigned_user_ids TEXT NOT NULL DEFAULT '[]',
  bgl INTEGER,
  bgl_date INTEGER,
  trend TEXT,
  bgl_end INTEGER,
  bgl_date_end INTEGER,
  trend_end TEXT,
  date_created INTEGER NOT NULL
);
CREATE INDEX alerts_group_start ON alerts (group_id, date_start);
