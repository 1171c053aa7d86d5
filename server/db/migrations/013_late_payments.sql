-- Every genuine payment is kept. A payment either settled its order (at most one per order) or
-- came when the order could no longer be paid (timed out, cancelled, or paid already through the
-- other provider) and was refunded at once. Refunds name the order of either kind, and the
-- payment they give back when it never settled an order.

CREATE TABLE payments_kept (
  id            INTEGER PRIMARY KEY,
  kind          TEXT    NOT NULL CHECK (kind IN ('single', 'combine')),
  order_id      INTEGER NOT NULL,
  -- one payment per pay order; NULL for demo payments, made before any pay order was kept
  pay_order_id  INTEGER UNIQUE REFERENCES pay_orders (id),
  provider      TEXT    NOT NULL,
  amount_fen    INTEGER NOT NULL CHECK (amount_fen >= 0),
  paid_at       INTEGER NOT NULL,
  -- 1 it paid its order; 0 it came too late (or twice) and has its own refund
  settled       INTEGER NOT NULL DEFAULT 1 CHECK (settled IN (0, 1))
);
INSERT INTO payments_kept (id, kind, order_id, pay_order_id, provider, amount_fen, paid_at, settled)
  SELECT id, kind, order_id, pay_order_id, provider, amount_fen, paid_at, 1 FROM payments;
DROP TABLE payments;
ALTER TABLE payments_kept RENAME TO payments;
-- what keeps an order from being paid twice
CREATE UNIQUE INDEX payments_settled_order ON payments (kind, order_id) WHERE settled = 1;
CREATE INDEX payments_order ON payments (kind, order_id);

CREATE TABLE refunds_kept (
  id          INTEGER PRIMARY KEY,
  kind        TEXT    NOT NULL CHECK (kind IN ('single', 'combine')),
  order_id    INTEGER NOT NULL,
  -- the payment that never settled the order; NULL when the order's own money goes back
  -- (a paid order cancelled or not booked)
  payment_id  INTEGER UNIQUE REFERENCES payments (id),
  amount_fen  INTEGER NOT NULL CHECK (amount_fen >= 0),
  reason      TEXT    NOT NULL,
  created_at  INTEGER NOT NULL
);
INSERT INTO refunds_kept (id, kind, order_id, payment_id, amount_fen, reason, created_at)
  SELECT id, 'single', order_id, NULL, amount_fen, reason, created_at FROM refunds;
DROP TABLE refunds;
ALTER TABLE refunds_kept RENAME TO refunds;
-- an order's own money goes back once
CREATE UNIQUE INDEX refunds_order_money ON refunds (kind, order_id) WHERE payment_id IS NULL;
CREATE INDEX refunds_order ON refunds (kind, order_id);
