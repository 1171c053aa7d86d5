-- The travel shop: destinations with their attractions and home modules, single goods of four
-- kinds, group packages and comments. Money is kept in integer fen; pictures are paths under the
-- service (e.g. "media/seed/goods-501-1.jpg"), several joined by ",".
CREATE TABLE destinations (
  id         INTEGER PRIMARY KEY,
  name       TEXT    NOT NULL,
  images     TEXT    NOT NULL DEFAULT '',
  -- plain text with line breaks
  recommend  TEXT    NOT NULL DEFAULT '',
  -- centre in GCJ-02
  longitude  REAL    NOT NULL,
  latitude   REAL    NOT NULL,
  sort       INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE attractions (
  id              INTEGER PRIMARY KEY,
  destination_id  INTEGER NOT NULL REFERENCES destinations (id),
  name            TEXT    NOT NULL,
  images          TEXT    NOT NULL DEFAULT '',
  recommend       TEXT    NOT NULL DEFAULT '',
  address         TEXT    NOT NULL DEFAULT '',
  longitude       REAL,
  latitude        REAL,
  -- 0 is the attraction shown first; tabs are ordered by it
  is_hot          INTEGER NOT NULL DEFAULT 1,
  sort            INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX attractions_destination ON attractions (destination_id, sort);

-- Home modules: the icons on the ring, of a destination or of one of its attractions.
CREATE TABLE home_modules (
  id              INTEGER PRIMARY KEY,
  destination_id  INTEGER REFERENCES destinations (id),
  attraction_id   INTEGER REFERENCES attractions (id),
  name            TEXT    NOT NULL,
  image           TEXT    NOT NULL DEFAULT '',
  -- 0 binds goods ids, 1 binds goods-category ids; other kinds bind nothing the list understands
  bind_type       INTEGER NOT NULL,
  sort            INTEGER NOT NULL DEFAULT 0,
  CHECK ((destination_id IS NULL) <> (attraction_id IS NULL))
);
CREATE TABLE home_module_binds (
  module_id  INTEGER NOT NULL REFERENCES home_modules (id) ON DELETE CASCADE,
  bind_id    INTEGER NOT NULL,
  sort       INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (module_id, bind_id)
);

-- Goods categories (the kind a goods is filed under, e.g. tickets or homestays).
CREATE TABLE goods_categories (
  id    INTEGER PRIMARY KEY,
  name  TEXT    NOT NULL,
  -- 1 attraction trips, 2 meals, 3 transport, 4 hotel stays
  kind  INTEGER NOT NULL CHECK (kind BETWEEN 1 AND 4)
);

-- The categories of the goods tab's drawer.
CREATE TABLE mall_classifies (
  id         INTEGER PRIMARY KEY,
  tag_name   TEXT    NOT NULL,
  -- 0 goods ids, 1 goods-category ids, 2 destination ids
  skip_type  INTEGER NOT NULL,
  sort       INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE mall_classify_binds (
  classify_id  INTEGER NOT NULL REFERENCES mall_classifies (id) ON DELETE CASCADE,
  bind_id      INTEGER NOT NULL,
  sort         INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (classify_id, bind_id)
);

CREATE TABLE insurances (
  id           INTEGER PRIMARY KEY,
  name         TEXT    NOT NULL,
  premium_fen  INTEGER NOT NULL CHECK (premium_fen >= 0),
  must_buy     INTEGER NOT NULL DEFAULT 0 CHECK (must_buy IN (0, 1))
);

CREATE TABLE goods (
  id                   INTEGER PRIMARY KEY,
  name                 TEXT    NOT NULL,
  category_id          INTEGER NOT NULL REFERENCES goods_categories (id),
  destination_id       INTEGER NOT NULL REFERENCES destinations (id),
  attraction_id        INTEGER REFERENCES attractions (id),
  pictures             TEXT    NOT NULL DEFAULT '',
  -- JSON list of short texts
  labels               TEXT    NOT NULL DEFAULT '[]',
  -- lowest package price; NULL while no package is on sale
  min_price_fen        INTEGER CHECK (min_price_fen IS NULL OR min_price_fen >= 0),
  -- 2: can no longer be booked
  expire_status        INTEGER NOT NULL DEFAULT 1 CHECK (expire_status IN (1, 2)),
  expire_date          TEXT    NOT NULL DEFAULT '',
  -- 1 stock and price per travel date, 2 stock for a period of use
  inventory_type       INTEGER NOT NULL DEFAULT 1 CHECK (inventory_type IN (1, 2)),
  journey_synopsis     TEXT    NOT NULL DEFAULT '',
  libertinism_explain  TEXT    NOT NULL DEFAULT '',
  book_notice          TEXT    NOT NULL DEFAULT '',
  valid_explain        TEXT    NOT NULL DEFAULT '',
  insurance_id         INTEGER REFERENCES insurances (id),
  sale_unit            INTEGER NOT NULL DEFAULT 1,
  addition_sale_unit   INTEGER NOT NULL DEFAULT 1,
  beforehand           INTEGER,
  sort                 INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_destination ON goods (destination_id);
CREATE INDEX goods_attraction ON goods (attraction_id);
CREATE INDEX goods_category ON goods (category_id);

CREATE TABLE goods_packages (
  id         INTEGER PRIMARY KEY,
  goods_id   INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  name       TEXT    NOT NULL,
  price_fen  INTEGER NOT NULL CHECK (price_fen >= 0),
  sort       INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_packages_goods ON goods_packages (goods_id, sort);

-- Additional services sold with a goods.
CREATE TABLE goods_addition_items (
  id         INTEGER PRIMARY KEY,
  goods_id   INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  name       TEXT    NOT NULL,
  price_fen  INTEGER NOT NULL CHECK (price_fen >= 0)
);
CREATE INDEX goods_addition_items_goods ON goods_addition_items (goods_id);

CREATE TABLE goods_suppliers (
  id             INTEGER PRIMARY KEY,
  goods_id       INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  name           TEXT    NOT NULL,
  address        TEXT    NOT NULL,
  contact_phone  TEXT    NOT NULL DEFAULT ''
);
CREATE INDEX goods_suppliers_goods ON goods_suppliers (goods_id);

-- The sale activity a goods runs in; times are "YYYY-MM-DD HH:mm:ss" in China time.
CREATE TABLE goods_activities (
  goods_id              INTEGER PRIMARY KEY REFERENCES goods (id) ON DELETE CASCADE,
  activity_type         INTEGER NOT NULL DEFAULT 1,
  activity_time_start   TEXT    NOT NULL,
  activity_time_end     TEXT    NOT NULL,
  inventory_time_start  TEXT    NOT NULL,
  inventory_time_end    TEXT    NOT NULL,
  reservation_day       INTEGER NOT NULL DEFAULT 0,
  is_restrict           INTEGER NOT NULL DEFAULT 0 CHECK (is_restrict IN (0, 1)),
  restrict_count        INTEGER NOT NULL DEFAULT 0,
  is_again_restrict     INTEGER NOT NULL DEFAULT 0 CHECK (is_again_restrict IN (0, 1)),
  again_restrict_count  INTEGER NOT NULL DEFAULT 0,
  activity_directions   TEXT    NOT NULL DEFAULT ''
);

-- Group packages of several goods, shown on the home page of their destination.
CREATE TABLE combine_goods (
  id              INTEGER PRIMARY KEY,
  destination_id  INTEGER NOT NULL REFERENCES destinations (id),
  title           TEXT    NOT NULL,
  description     TEXT    NOT NULL DEFAULT '',
  pictures        TEXT    NOT NULL DEFAULT '',
  main_body       TEXT    NOT NULL DEFAULT '',
  sort            INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX combine_goods_destination ON combine_goods (destination_id, sort);
CREATE TABLE combine_goods_items (
  id          INTEGER PRIMARY KEY,
  combine_id  INTEGER NOT NULL REFERENCES combine_goods (id) ON DELETE CASCADE,
  goods_id    INTEGER NOT NULL REFERENCES goods (id),
  sort        INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX combine_goods_items_combine ON combine_goods_items (combine_id, sort);

-- Comments on a goods (comment_type 1) or on a group package (2).
CREATE TABLE goods_comments (
  id            INTEGER PRIMARY KEY,
  comment_type  INTEGER NOT NULL CHECK (comment_type IN (1, 2)),
  subject_id    INTEGER NOT NULL,
  nickname      TEXT    NOT NULL,
  avatar        TEXT    NOT NULL DEFAULT '',
  grade         INTEGER NOT NULL CHECK (grade BETWEEN 1 AND 5),
  content       TEXT    NOT NULL,
  created_at    TEXT    NOT NULL
);
CREATE INDEX goods_comments_subject ON goods_comments (comment_type, subject_id, created_at);
CREATE TABLE goods_comment_images (
  comment_id  INTEGER NOT NULL REFERENCES goods_comments (id) ON DELETE CASCADE,
  image       TEXT    NOT NULL,
  sort        INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_comment_images_comment ON goods_comment_images (comment_id, sort);
