-- The invitation each membership was joined with (a digest of its JWT, never the JWT, and the
-- capability invite that handed it out), and the invitations withdrawn when a member was removed:
-- a withdrawn JWT admits nobody, a capability invite no longer the member it was withdrawn for.
ALTER TABLE users_groups ADD COLUMN invitation_digest TEXT;
ALTER TABLE users_groups ADD COLUMN capability_invite_id INTEGER REFERENCES capability_invites(id);

CREATE TABLE withdrawn_invitations (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES groups(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  invitation_digest TEXT,
  capability_invite_id INTEGER REFERENCES capability_invites(id),
  date_withdrawn INTEGER NOT NULL
);
CREATE INDEX withdrawn_invitations_by_digest ON withdrawn_invitations (invitation_digest);
CREATE INDEX withdrawn_invitations_by_invite ON withdrawn_invitations (capability_invite_id, user_id);
