-- Troops (named circles of Kinfolds), their members, the badges awarded to Kinfolds and members,
-- and members' ratings of the assistant's answers.
CREATE TABLE troops (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  entry_code TEXT,
  owner_group_id INTEGER REFERENCES groups(id),
  date_created INTEGER NOT NULL
);

CREATE TABLE troops_groups (
  id INTEGER PRIMARY KEY,
  troop_id INTEGER NOT NULL REFERENCES troops(id),
  group_id INTEGER NOT NULL REFERENCES groups(id),
  date_created INTEGER NOT NULL,
  UNIQUE (troop_id, group_id)
);

CREATE TABLE badges (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES groups(id),
  user_id INTEGER REFERENCES users(id),
  category TEXT NOT NULL,
  count_or_streak INTEGER,
  progress_type TEXT NOT NULL,
  date_start INTEGER,
  date_completed INTEGER,
  target_level INTEGER
);

CREATE TABLE chatbot_feedback (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES groups(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  message_id INTEGER NOT NULL,
  stars INTEGER NOT NULL,
  feedback TEXT NOT NULL,
  checkbox_feedback TEXT NOT NULL,
  type TEXT,
  date_created INTEGER NOT NULL
);
