-- What a member's taken tasks ask for each day, and what was counted on each China-time day.
CREATE TABLE member_task_targets (
  member_id      INTEGER PRIMARY KEY REFERENCES members (id) ON DELETE CASCADE,
  watch_video    INTEGER NOT NULL DEFAULT 0 CHECK (watch_video >= 0),
  share_friends  INTEGER NOT NULL DEFAULT 0 CHECK (share_friends >= 0)
);

CREATE TABLE member_task_days (
  member_id      INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  -- "YYYY-MM-DD" in China time
  day            TEXT    NOT NULL,
  watched_video  INTEGER NOT NULL DEFAULT 0,
  shared_friends INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (member_id, day)
);
