-- The order flow after booking: pay orders handed to the providers, payments (one per order at
-- most), refunds, trip changes, comments, the history of status moves, and the uploads each
-- member made (comments may show only the member's own pictures). Money in integer fen;
-- instants are epoch milliseconds.

-- A signed pay order per order and provider; asking again answers the same one.
CREATE TABLE pay_orders (
  id          INTEGER PRIMARY KEY,
  trade_no    TEXT    NOT NULL UNIQUE,
  -- 'single' (orders) or 'combine' (combine_orders)
  kind        TEXT    NOT NULL CHECK (kind IN ('single', 'combine')),
  order_id    INTEGER NOT NULL,
  member_id   INTEGER NOT NULL REFERENCES members (id),
  provider    TEXT    NOT NULL CHECK (provider IN ('alipay', 'wxpay')),
  amount_fen  INTEGER NOT NULL CHECK (amount_fen >= 0),
  nonce       TEXT    NOT NULL,
  -- seconds, as WeChat Pay takes it
  timestamp   INTEGER NOT NULL,
  sign        TEXT    NOT NULL,
  created_at  INTEGER NOT NULL,
  UNIQUE (kind, order_id, provider)
);

-- A settled payment. The unique order key is what keeps an order from being paid twice.
CREATE TABLE payments (
  id            INTEGER PRIMARY KEY,
  kind          TEXT    NOT NULL CHECK (kind IN ('single', 'combine')),
  order_id      INTEGER NOT NULL,
  pay_order_id  INTEGER NOT NULL UNIQUE REFERENCES pay_orders (id),
  provider      TEXT    NOT NULL,
  amount_fen    INTEGER NOT NULL CHECK (amount_fen >= 0),
  paid_at       INTEGER NOT NULL,
  UNIQUE (kind, order_id)
);

-- Money to give back after a paid order was cancelled or could not be booked.
CREATE TABLE refunds (
  id          INTEGER PRIMARY KEY,
  order_id    INTEGER NOT NULL UNIQUE REFERENCES orders (id),
  amount_fen  INTEGER NOT NULL CHECK (amount_fen >= 0),
  reason      TEXT    NOT NULL,
  created_at  INTEGER NOT NULL
);

-- Travellers saved for a trip change, waiting for the member to submit them.
CREATE TABLE order_trip_changes (
  order_id         INTEGER PRIMARY KEY REFERENCES orders (id) ON DELETE CASCADE,
  travellers_json  TEXT    NOT NULL,
  saved_at         INTEGER NOT NULL,
  submitted_at     INTEGER
);

-- One comment per order; its text and pictures live in goods_comments, shown with the goods.
CREATE TABLE order_comments (
  kind              TEXT    NOT NULL CHECK (kind IN ('single', 'combine')),
  order_id          INTEGER NOT NULL,
  member_id         INTEGER NOT NULL REFERENCES members (id),
  goods_comment_id  INTEGER NOT NULL REFERENCES goods_comments (id),
  created_at        INTEGER NOT NULL,
  PRIMARY KEY (kind, order_id)
);

CREATE TABLE order_status_history (
  id           INTEGER PRIMARY KEY,
  kind         TEXT    NOT NULL CHECK (kind IN ('single', 'combine')),
  order_id     INTEGER NOT NULL,
  from_status  INTEGER NOT NULL,
  to_status    INTEGER NOT NULL,
  action       TEXT    NOT NULL,
  at           INTEGER NOT NULL
);
CREATE INDEX order_status_history_order ON order_status_history (kind, order_id, id);

-- Pictures a member uploaded (the stored file name under uploads/).
CREATE TABLE member_uploads (
  name        TEXT    PRIMARY KEY,
  member_id   INTEGER NOT NULL REFERENCES members (id),
  created_at  INTEGER NOT NULL
);
CREATE INDEX member_uploads_member ON member_uploads (member_id);

-- The key the sandbox pay orders are signed with, made on first use.
CREATE TABLE pay_sandbox_keys (
  id      INTEGER PRIMARY KEY CHECK (id = 1),
  secret  TEXT    NOT NULL
);

-- Where a merchant is on the map (GCJ-02); NULL when it is not known.
ALTER TABLE goods_suppliers ADD COLUMN latitude REAL;
ALTER TABLE goods_suppliers ADD COLUMN longitude REAL;
-- The code a presale order is redeemed with; its QR picture is drawn from it.
ALTER TABLE orders ADD COLUMN voucher_code TEXT;
CREATE INDEX orders_pay_deadline ON orders (order_status, pay_deadline);
CREATE INDEX combine_orders_pay_deadline ON combine_orders (order_status, pay_deadline);
