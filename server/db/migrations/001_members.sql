-- Members sign in with their mobile number; only a scrypt hash of the password is kept.
CREATE TABLE members (
  id               INTEGER PRIMARY KEY,
  mobile           TEXT    NOT NULL UNIQUE,
  password_hash    TEXT    NOT NULL,
  nickname         TEXT    NOT NULL DEFAULT '',
  -- picture path under the service's media folder, e.g. "media/avatars/1.svg"; empty for none
  avatar           TEXT    NOT NULL DEFAULT '',
  gender           INTEGER NOT NULL DEFAULT 0 CHECK (gender IN (0, 1, 2)),
  -- 1 not verified, 2 under review, 3 verified, 4 rejected
  idcard_status    INTEGER NOT NULL DEFAULT 1 CHECK (idcard_status IN (1, 2, 3, 4)),
  idcard_front     TEXT    NOT NULL DEFAULT '',
  idcard_back      TEXT    NOT NULL DEFAULT '',
  user_level_name  TEXT    NOT NULL DEFAULT '',
  team_level_name  TEXT    NOT NULL DEFAULT '',
  -- 2 once the member has adopted the cat
  adopt_cat        INTEGER NOT NULL DEFAULT 1 CHECK (adopt_cat IN (1, 2)),
  inviter_id       INTEGER REFERENCES members (id),
  created_at       TEXT    NOT NULL
);
