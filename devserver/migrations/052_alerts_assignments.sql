-- Each member's escalation tier for a Kinfold's alerts; a member without a row is unavailable.
CREATE TABLE alerts_assignments (
  group_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  assignment INTEGER NOT NULL,
  PRIMARY KEY (group_id, user_id)
);
