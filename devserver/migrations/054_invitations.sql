-- Clinics and the Kinfolds linked to them, capability invites with every confirmation of one,
-- and the legal acknowledgements of members. Tokens are not kept: a capability token is the
-- invite's id with a keyed digest of it, and only digests of the JWTs handed out are recorded.
CREATE TABLE clinics (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  date_created INTEGER NOT NULL
);

CREATE TABLE clinics_groups (
  id INTEGER PRIMARY KEY,
  clinic_id INTEGER NOT NULL REFERENCES clinics(id),
  group_id INTEGER NOT NULL REFERENCES groups(id),
  date_created INTEGER NOT NULL,
  UNIQUE (clinic_id, group_id)
);

CREATE TABLE capability_invites (
  id INTEGER PRIMARY KEY,
  capabilities TEXT NOT NULL,
  creator_id INTEGER REFERENCES users(id),
  group_id INTEGER REFERENCES groups(id),
  clinic_id INTEGER REFERENCES clinics(id),
  expiry INTEGER,
  note TEXT,
  title TEXT,
  target_name_hint TEXT,
  schedule TEXT,
  onboarding_version TEXT,
  date_created INTEGER NOT NULL,
  date_removed INTEGER
);

CREATE TABLE capability_accesses (
  id INTEGER PRIMARY KEY,
  invite_id INTEGER NOT NULL REFERENCES capability_invites(id),
  date INTEGER NOT NULL,
  ip_address TEXT,
  jwt_digest TEXT,
  name TEXT,
  email TEXT,
  phone TEXT
);
CREATE INDEX capability_accesses_by_invite ON capability_accesses (invite_id);

CREATE TABLE user_legal_acks (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  group_id INTEGER REFERENCES groups(id),
  data TEXT NOT NULL,
  date_created INTEGER NOT NULL
);
CREATE INDEX user_legal_acks_by_user ON user_legal_acks (user_id);
