-- The onboarding answers saved for a Kinfold; the newest row (by its date) is the one in force.
CREATE TABLE group_onboardings (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES groups(id),
  data TEXT NOT NULL,
  date INTEGER NOT NULL,
  date_created INTEGER NOT NULL
);
CREATE INDEX group_onboardings_by_group ON group_onboardings (group_id, date);
