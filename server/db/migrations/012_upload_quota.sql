-- Bytes each member sent as uploads on a local day ("YYYY-MM-DD"), reserved before an upload
-- is read and settled to what arrived, so the day's cap holds for uploads sent together.
CREATE TABLE upload_usage (
  member_id   INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  day         TEXT    NOT NULL,
  bytes       INTEGER NOT NULL CHECK (bytes >= 0),
  PRIMARY KEY (member_id, day)
);
