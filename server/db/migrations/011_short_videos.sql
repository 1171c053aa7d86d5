-- Short videos: members' clips with their review state, the uploads they come from, likes,
-- follows between members, watches counted toward the daily task, and rewards.

-- Files uploaded as videos, by member; a file becomes at most one video.
CREATE TABLE video_uploads (
  id          INTEGER PRIMARY KEY,
  member_id   INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  -- the stored name under the uploads folder (ours, never the member's file name)
  file_name   TEXT    NOT NULL UNIQUE,
  bytes       INTEGER NOT NULL CHECK (bytes > 0),
  created_at  INTEGER NOT NULL,
  saved       INTEGER NOT NULL DEFAULT 0 CHECK (saved IN (0, 1))
);

-- status: 1 under review, 2 approved (shown in the feeds), 3 rejected
CREATE TABLE videos (
  id          INTEGER PRIMARY KEY,
  author_id   INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  -- a media path under the service ("media/video/clip-1.mp4", "media/uploads/<name>")
  video_path  TEXT    NOT NULL,
  upload_id   INTEGER UNIQUE REFERENCES video_uploads (id) ON DELETE SET NULL,
  title       TEXT    NOT NULL DEFAULT '',
  status      INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
  created_at  INTEGER NOT NULL
);
CREATE INDEX videos_feed ON videos (status, created_at DESC, id DESC);
CREATE INDEX videos_author ON videos (author_id, created_at DESC, id DESC);

-- one like per member and video
CREATE TABLE video_likes (
  video_id    INTEGER NOT NULL REFERENCES videos (id) ON DELETE CASCADE,
  member_id   INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  created_at  INTEGER NOT NULL,
  PRIMARY KEY (video_id, member_id)
);

-- a member following an author; never oneself
CREATE TABLE member_follows (
  follower_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  author_id   INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  created_at  INTEGER NOT NULL,
  PRIMARY KEY (follower_id, author_id),
  CHECK (follower_id <> author_id)
);
CREATE INDEX member_follows_author ON member_follows (author_id, created_at DESC);

-- a watch counted toward the member's task on a local day ("YYYY-MM-DD")
CREATE TABLE video_watches (
  member_id   INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  video_id    INTEGER NOT NULL,
  day         TEXT    NOT NULL,
  PRIMARY KEY (member_id, video_id, day)
);

-- rewards to authors; the coins themselves move in the coin ledger
CREATE TABLE video_rewards (
  id          INTEGER PRIMARY KEY,
  giver_id    INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  author_id   INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  -- hundredths of a coin
  amount      INTEGER NOT NULL CHECK (amount > 0),
  created_at  INTEGER NOT NULL
);
