-- Trading passwords confirm withdrawals and transfers; like login passwords only a scrypt hash is kept.
CREATE TABLE member_trade_passwords (
  member_id      INTEGER PRIMARY KEY REFERENCES members (id) ON DELETE CASCADE,
  password_hash  TEXT    NOT NULL,
  -- milliseconds since the epoch
  updated_at     INTEGER NOT NULL
);

-- The last SMS captcha sent to each number, as an HMAC digest; a new request replaces it.
CREATE TABLE sms_captchas (
  mobile      TEXT    PRIMARY KEY,
  code_hash   TEXT    NOT NULL,
  -- milliseconds since the epoch
  sent_at     INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL,
  -- wrong codes tried against it; past the limit it is void
  attempts    INTEGER NOT NULL DEFAULT 0,
  used        INTEGER NOT NULL DEFAULT 0 CHECK (used IN (0, 1))
);

-- Wrong passwords per login name (members or not, so a lock tells nothing about who is a member).
CREATE TABLE login_guards (
  mobile        TEXT    PRIMARY KEY,
  failures      INTEGER NOT NULL,
  window_start  INTEGER NOT NULL,
  locked_until  INTEGER NOT NULL DEFAULT 0
);

-- ID-card pictures and the member who uploaded them; verification accepts only one's own.
CREATE TABLE idcard_uploads (
  -- stored path under the service, e.g. "media/uploads/idcard/<uuid>.png"
  path        TEXT    PRIMARY KEY,
  member_id   INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  side        TEXT    NOT NULL CHECK (side IN ('face', 'back')),
  created_at  INTEGER NOT NULL
);
CREATE INDEX idcard_uploads_member ON idcard_uploads (member_id);

-- Texts the app asks for by key, e.g. the platform user service agreement.
CREATE TABLE data_dictionary (
  key    TEXT PRIMARY KEY,
  value  TEXT NOT NULL
);
