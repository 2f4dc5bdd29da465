-- Notes kept for a Kinfold (the note for the PWD among them); the newest by date is shown.
CREATE TABLE notes (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES groups(id),
  clinic_id INTEGER,
  key TEXT NOT NULL,
  note TEXT NOT NULL,
  sender_id INTEGER REFERENCES users(id),
  date INTEGER NOT NULL,
  date_created INTEGER NOT NULL,
  date_removed INTEGER
);
CREATE INDEX notes_by_group ON notes (group_id, date);
