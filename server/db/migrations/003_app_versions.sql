-- Released app versions per terminal (2 Android, 3 iOS). Paths are relative to the service base.
CREATE TABLE app_versions (
  id            INTEGER PRIMARY KEY,
  terminal      INTEGER NOT NULL CHECK (terminal IN (2, 3)),
  version       TEXT    NOT NULL,
  version_code  INTEGER NOT NULL,
  -- full package (Android) or store page (iOS)
  pkg_path      TEXT    NOT NULL,
  -- in-place resource package
  wgt_path      TEXT    NOT NULL,
  -- HTML description of the release
  content       TEXT    NOT NULL,
  released_at   TEXT    NOT NULL,
  UNIQUE (terminal, version)
);
