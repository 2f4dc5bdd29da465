-- Feedback a member sends from the app (such as an invitation that was not sent), and a
-- clinic's address for the question that lets it see a new Kinfold.
CREATE TABLE feedback_notes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  group_id INTEGER REFERENCES groups(id),
  notes TEXT,
  date_created INTEGER NOT NULL
);

ALTER TABLE clinics ADD COLUMN address1 TEXT;
ALTER TABLE clinics ADD COLUMN address2 TEXT;
ALTER TABLE clinics ADD COLUMN city TEXT;
ALTER TABLE clinics ADD COLUMN state TEXT;
ALTER TABLE clinics ADD COLUMN zip TEXT;
ALTER TABLE clinics ADD COLUMN country TEXT;
