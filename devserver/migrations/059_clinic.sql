-- A Kinfold's care-provider records, one row per save (the newest is the current one), and when
-- a member last changed their picture.
CREATE TABLE group_care_providers (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES groups(id),
  full_name TEXT,
  phone_number TEXT,
  email_address TEXT,
  has_permission INTEGER NOT NULL DEFAULT 0,
  pwd_location_for_recommendation TEXT,
  health_insurer_for_recommendation TEXT,
  plan_details_for_recommendation TEXT,
  created_by INTEGER REFERENCES users(id),
  date_created INTEGER NOT NULL
);
CREATE INDEX group_care_providers_by_group ON group_care_providers (group_id, date_created);

ALTER TABLE users ADD COLUMN date_photo_last_changed INTEGER;
