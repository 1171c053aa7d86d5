-- Booking: the price items of packages and additional services, their stock and prices per day
-- (or for the period of use), and the orders placed from them. Money is kept in integer fen;
-- days are "YYYY-MM-DD" in China time; instants are epoch milliseconds.

-- The price items of a package (traveller types and the like), in the order they are shown.
-- A NULL price is an item without a price offer: it is shown but cannot be ordered.
CREATE TABLE package_price_items (
  package_id  INTEGER NOT NULL REFERENCES goods_packages (id) ON DELETE CASCADE,
  field_code  TEXT    NOT NULL,
  field_name  TEXT    NOT NULL,
  price_fen   INTEGER CHECK (price_fen IS NULL OR price_fen >= 0),
  sort        INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (package_id, field_code)
);

-- The price items of an additional service (goods_addition_items is the service package).
CREATE TABLE addition_price_items (
  addition_id  INTEGER NOT NULL REFERENCES goods_addition_items (id) ON DELETE CASCADE,
  field_code   TEXT    NOT NULL,
  field_name   TEXT    NOT NULL,
  price_fen    INTEGER CHECK (price_fen IS NULL OR price_fen >= 0),
  sort         INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (addition_id, field_code)
);

-- How the offers of a package are made when a day is first asked for; a package without a row
-- follows the defaults of the booking module.
CREATE TABLE package_offer_rules (
  package_id        INTEGER PRIMARY KEY REFERENCES goods_packages (id) ON DELETE CASCADE,
  -- units per day (or for the whole period); NULL: no limit
  daily_stock       INTEGER CHECK (daily_stock IS NULL OR daily_stock >= 0),
  -- extra on Saturdays and Sundays, in percent of the item price
  weekend_markup    INTEGER NOT NULL DEFAULT 0 CHECK (weekend_markup >= 0),
  -- weekday (0 Sunday .. 6 Saturday) on which the sale is closed; NULL: none
  closed_weekday    INTEGER CHECK (closed_weekday IS NULL OR closed_weekday BETWEEN 0 AND 6),
  -- every n-th day (counted from 1970-01-01) sold out, every m-th day down to its last unit
  sold_out_every    INTEGER CHECK (sold_out_every IS NULL OR sold_out_every > 0),
  last_unit_every   INTEGER CHECK (last_unit_every IS NULL OR last_unit_every > 0),
  -- days after today that still have an offer (calendar goods)
  horizon_days      INTEGER NOT NULL DEFAULT 365 CHECK (horizon_days >= 0)
);

-- Stock of a package: one row per travel date for calendar goods (inventory_type 1), one row
-- with day '' for goods with a period of use (2). Shared by all price items of the package.
CREATE TABLE package_stock (
  package_id    INTEGER NOT NULL REFERENCES goods_packages (id) ON DELETE CASCADE,
  day           TEXT    NOT NULL,
  -- 1 on sale, 2 sale closed that day
  close_status  INTEGER NOT NULL DEFAULT 1 CHECK (close_status IN (1, 2)),
  -- NULL: no limit
  total         INTEGER CHECK (total IS NULL OR total >= 0),
  sold          INTEGER NOT NULL DEFAULT 0 CHECK (sold >= 0),
  CHECK (total IS NULL OR sold <= total),
  PRIMARY KEY (package_id, day)
);

-- The price of each item of a package on a day ('' for period goods), fixed when the day is
-- first made; NULL is no price offer that day.
CREATE TABLE package_day_prices (
  package_id  INTEGER NOT NULL,
  day         TEXT    NOT NULL,
  field_code  TEXT    NOT NULL,
  price_fen   INTEGER CHECK (price_fen IS NULL OR price_fen >= 0),
  PRIMARY KEY (package_id, day, field_code),
  FOREIGN KEY (package_id, day) REFERENCES package_stock (package_id, day) ON DELETE CASCADE
);

-- How many of an additional service are left; per travel date for calendar goods, '' otherwise.
CREATE TABLE addition_stock (
  addition_id   INTEGER NOT NULL REFERENCES goods_addition_items (id) ON DELETE CASCADE,
  day           TEXT    NOT NULL,
  close_status  INTEGER NOT NULL DEFAULT 1 CHECK (close_status IN (1, 2)),
  total         INTEGER CHECK (total IS NULL OR total >= 0),
  sold          INTEGER NOT NULL DEFAULT 0 CHECK (sold >= 0),
  CHECK (total IS NULL OR sold <= total),
  PRIMARY KEY (addition_id, day)
);

-- Units per day of an additional service (NULL: no limit); without a row there is no limit.
CREATE TABLE addition_offer_rules (
  addition_id  INTEGER PRIMARY KEY REFERENCES goods_addition_items (id) ON DELETE CASCADE,
  daily_stock  INTEGER CHECK (daily_stock IS NULL OR daily_stock >= 0)
);

-- A group package order; its goods are the single orders pointing at it.
CREATE TABLE combine_orders (
  id                  INTEGER PRIMARY KEY,
  order_no            TEXT    NOT NULL UNIQUE,
  member_id           INTEGER NOT NULL REFERENCES members (id),
  combine_goods_id    INTEGER NOT NULL REFERENCES combine_goods (id),
  combine_goods_name  TEXT    NOT NULL,
  goods_picture       TEXT    NOT NULL DEFAULT '',
  description         TEXT    NOT NULL DEFAULT '',
  -- 1 awaiting payment, 2 paid, 3 cancelled
  order_status        INTEGER NOT NULL DEFAULT 1,
  order_amount_fen    INTEGER NOT NULL CHECK (order_amount_fen >= 0),
  -- 1 commented, 2 not yet
  evaluation_status   INTEGER NOT NULL DEFAULT 2 CHECK (evaluation_status IN (1, 2)),
  contact_name        TEXT    NOT NULL,
  contact_phone       TEXT    NOT NULL,
  contact_email       TEXT    NOT NULL DEFAULT '',
  buyer_remark        TEXT    NOT NULL DEFAULT '',
  created_at          INTEGER NOT NULL,
  pay_deadline        INTEGER NOT NULL
);
CREATE INDEX combine_orders_member ON combine_orders (member_id, created_at);

-- A single-goods order, alone or as a child of a combine order.
CREATE TABLE orders (
  id                   INTEGER PRIMARY KEY,
  order_no             TEXT    NOT NULL UNIQUE,
  member_id            INTEGER NOT NULL REFERENCES members (id),
  combine_order_id     INTEGER REFERENCES combine_orders (id) ON DELETE CASCADE,
  goods_id             INTEGER NOT NULL REFERENCES goods (id),
  package_id           INTEGER NOT NULL REFERENCES goods_packages (id),
  -- copies taken when the order was placed, so the order reads the same after catalogue edits
  goods_name           TEXT    NOT NULL,
  goods_picture        TEXT    NOT NULL DEFAULT '',
  pkg_name             TEXT    NOT NULL,
  inventory_type       INTEGER NOT NULL CHECK (inventory_type IN (1, 2)),
  activity_id          INTEGER,
  -- 1 presale (activity) order; NULL for ordinary goods
  activity_type        INTEGER,
  -- "YYYY-MM-DD" (optionally with a time); the end is '' unless the goods has a period of use
  travel_date          TEXT    NOT NULL,
  travel_date_end      TEXT    NOT NULL DEFAULT '',
  -- see the order status table of the app: 1 awaiting payment ... 9 cancelled, 10 redeemed
  order_status         INTEGER NOT NULL DEFAULT 1,
  -- every item and service at its price, plus the premium of every insured person
  order_amount_fen     INTEGER NOT NULL CHECK (order_amount_fen >= 0),
  insurance_id         INTEGER REFERENCES insurances (id),
  qty_insurance        INTEGER NOT NULL DEFAULT 0 CHECK (qty_insurance >= 0),
  unit_insurance_fen   INTEGER NOT NULL DEFAULT 0 CHECK (unit_insurance_fen >= 0),
  -- persons counted for the per-order limit of the sale activity
  persons              INTEGER NOT NULL DEFAULT 0 CHECK (persons >= 0),
  contact_name         TEXT    NOT NULL,
  contact_phone        TEXT    NOT NULL,
  contact_email        TEXT    NOT NULL DEFAULT '',
  buyer_remark         TEXT    NOT NULL DEFAULT '',
  evaluation_status    INTEGER NOT NULL DEFAULT 2 CHECK (evaluation_status IN (1, 2)),
  write_off_time       TEXT,
  presell_qr_code_url  TEXT,
  created_at           INTEGER NOT NULL,
  -- the instant after which an unpaid order can no longer be paid
  pay_deadline         INTEGER NOT NULL,
  cancelled_at         INTEGER
);
CREATE INDEX orders_member ON orders (member_id, created_at);
CREATE INDEX orders_member_goods ON orders (member_id, goods_id, created_at);
CREATE INDEX orders_member_status ON orders (member_id, order_status, created_at);
CREATE INDEX orders_combine ON orders (combine_order_id);

-- The price items an order was priced for (items with qty 0 are not kept).
CREATE TABLE order_items (
  order_id       INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  field_code     TEXT    NOT NULL,
  field_name     TEXT    NOT NULL,
  price_fen      INTEGER NOT NULL CHECK (price_fen >= 0),
  qty            INTEGER NOT NULL CHECK (qty > 0),
  need_insurance INTEGER NOT NULL DEFAULT 0 CHECK (need_insurance IN (0, 1)),
  sort           INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (order_id, field_code)
);

-- The additional services an order was priced for.
CREATE TABLE order_additions (
  order_id     INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  addition_id  INTEGER NOT NULL REFERENCES goods_addition_items (id),
  pkg_name     TEXT    NOT NULL,
  field_code   TEXT    NOT NULL,
  field_name   TEXT    NOT NULL,
  price_fen    INTEGER NOT NULL CHECK (price_fen >= 0),
  qty          INTEGER NOT NULL CHECK (qty > 0),
  sort         INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (order_id, addition_id, field_code)
);

-- Travellers (and insured persons) of an order: each a list of trip-template entries, kept as
-- the JSON list `orderTravellersItems` the app reads and sends back.
CREATE TABLE order_travellers (
  order_id    INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  sort        INTEGER NOT NULL,
  items_json  TEXT    NOT NULL DEFAULT '[]',
  insured     INTEGER NOT NULL DEFAULT 0 CHECK (insured IN (0, 1)),
  PRIMARY KEY (order_id, sort)
);

-- What an order took from stock, so that cancelling gives back exactly that.
CREATE TABLE order_stock_holds (
  order_id  INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  -- 'package' (ref_id a package) or 'addition' (ref_id an additional service)
  kind      TEXT    NOT NULL CHECK (kind IN ('package', 'addition')),
  ref_id    INTEGER NOT NULL,
  day       TEXT    NOT NULL,
  qty       INTEGER NOT NULL CHECK (qty > 0),
  -- set when the units went back to stock
  released  INTEGER NOT NULL DEFAULT 0 CHECK (released IN (0, 1)),
  PRIMARY KEY (order_id, kind, ref_id, day)
);

-- One order per booking: the first answer to a member's key is kept and given again to a replay
-- of the same body; a different body under a used key is refused.
CREATE TABLE booking_idempotency (
  member_id    INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  idem_key     TEXT    NOT NULL,
  endpoint     TEXT    NOT NULL,
  body_hash    TEXT    NOT NULL,
  answer_json  TEXT    NOT NULL,
  created_at   INTEGER NOT NULL,
  PRIMARY KEY (member_id, idem_key)
);
