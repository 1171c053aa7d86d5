-- The coin wallet. Coins are kept in hundredths of a coin, cash in fen, rates and percentages as
-- exact integers; instants are epoch milliseconds, days "YYYY-MM-DD" in the service's time zone.

-- One coin account per member, and account 0, the platform's: fees, withdrawn coins, task costs
-- and task returns move between members and it, so the sum of all balances never changes.
CREATE TABLE wallet_accounts (
  account_id          INTEGER PRIMARY KEY,
  catcoin             INTEGER NOT NULL DEFAULT 0 CHECK (catcoin >= 0),
  -- computing power from tasks and from promotion, charm, equity: hundredths as well
  task_activity       INTEGER NOT NULL DEFAULT 0 CHECK (task_activity >= 0),
  promotion_activity  INTEGER NOT NULL DEFAULT 0 CHECK (promotion_activity >= 0),
  contribution        INTEGER NOT NULL DEFAULT 0 CHECK (contribution >= 0),
  equity              INTEGER NOT NULL DEFAULT 0 CHECK (equity >= 0),
  -- gold fish compounded in the alchemy pool
  fish_coin           INTEGER NOT NULL DEFAULT 0 CHECK (fish_coin >= 0)
);
INSERT INTO wallet_accounts (account_id) VALUES (0);

-- Every change of a coin balance; an account's balance is the sum of its rows.
CREATE TABLE coin_ledger (
  id             INTEGER PRIMARY KEY,
  account_id     INTEGER NOT NULL REFERENCES wallet_accounts (account_id),
  amount         INTEGER NOT NULL CHECK (amount <> 0),
  balance_after  INTEGER NOT NULL CHECK (balance_after >= 0),
  -- what moved the coins ("give", "cashout", "taskExchange", ...) and the name shown for the row
  kind           TEXT    NOT NULL,
  note           TEXT    NOT NULL,
  created_at     INTEGER NOT NULL
);
CREATE INDEX coin_ledger_account ON coin_ledger (account_id, id);

-- Computing power ('activity') and charm ('contribution') records, hundredths.
CREATE TABLE score_records (
  id          INTEGER PRIMARY KEY,
  member_id   INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  score       TEXT    NOT NULL CHECK (score IN ('activity', 'contribution')),
  amount      INTEGER NOT NULL,
  name        TEXT    NOT NULL,
  created_at  INTEGER NOT NULL
);
CREATE INDEX score_records_member ON score_records (member_id, score, id);

-- Trading settings: 'exchange_rate_micro' (millionths of a yuan paid for one coin),
-- 'give_commission_bp' (transfer commission in hundredths of a percent), 'min_cashout_fen'.
CREATE TABLE wallet_settings (
  key    TEXT    PRIMARY KEY,
  value  INTEGER NOT NULL CHECK (value >= 0)
);

-- Member levels with their withdrawal commission (hundredths of a percent); a member's level is
-- the one named like the member's level name, the first level otherwise.
CREATE TABLE wallet_levels (
  id                     INTEGER PRIMARY KEY,
  task_name              TEXT    NOT NULL UNIQUE,
  direct_push            TEXT    NOT NULL,
  cashout_commission_bp  INTEGER NOT NULL CHECK (cashout_commission_bp BETWEEN 0 AND 10000)
);

CREATE TABLE wallet_banks (
  id    INTEGER PRIMARY KEY,
  bank  TEXT    NOT NULL
);

-- Deleted cards are kept (withdrawals point at them) but no longer listed or usable.
CREATE TABLE wallet_bank_cards (
  id              INTEGER PRIMARY KEY,
  member_id       INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  bank_id         INTEGER NOT NULL REFERENCES wallet_banks (id),
  account_name    TEXT    NOT NULL,
  account_number  TEXT    NOT NULL,
  created_at      INTEGER NOT NULL,
  deleted_at      INTEGER
);
CREATE INDEX wallet_bank_cards_member ON wallet_bank_cards (member_id) WHERE deleted_at IS NULL;

-- 1 waiting for review, 2 paid, 3 rejected (coins and fee refunded).
CREATE TABLE wallet_withdrawals (
  id            INTEGER PRIMARY KEY,
  member_id     INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  bank_card_id  INTEGER NOT NULL REFERENCES wallet_bank_cards (id),
  catcoin       INTEGER NOT NULL CHECK (catcoin > 0),
  fee           INTEGER NOT NULL CHECK (fee >= 0),
  cash_fen      INTEGER NOT NULL CHECK (cash_fen > 0),
  status        INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
  created_at    INTEGER NOT NULL,
  reviewed_at   INTEGER
);
CREATE INDEX wallet_withdrawals_member ON wallet_withdrawals (member_id, id);

-- Task pools and their tasks. `exchange_times` of a pool: the most tasks a member takes from it;
-- of a task: how often a member may take it (0: not offered). `day` NULL: no return period.
CREATE TABLE task_pools (
  id              INTEGER PRIMARY KEY,
  name            TEXT    NOT NULL,
  exchange_times  INTEGER NOT NULL CHECK (exchange_times >= 0)
);

CREATE TABLE pool_tasks (
  id               INTEGER PRIMARY KEY,
  pool_id          INTEGER NOT NULL REFERENCES task_pools (id),
  task_name        TEXT    NOT NULL,
  exchange_times   INTEGER NOT NULL DEFAULT 0 CHECK (exchange_times >= 0),
  -- cost in hundredths of a coin
  catcoin          INTEGER NOT NULL CHECK (catcoin >= 0),
  day              INTEGER CHECK (day IS NULL OR day > 0),
  -- return over the period, in hundredths of a percent of the cost
  day_return_bp    INTEGER NOT NULL DEFAULT 0 CHECK (day_return_bp >= 0),
  day_return_unit  TEXT    NOT NULL DEFAULT '',
  watch_video      INTEGER NOT NULL DEFAULT 0 CHECK (watch_video >= 0),
  share_friends    INTEGER NOT NULL DEFAULT 0 CHECK (share_friends >= 0),
  -- task computing power granted with the task, hundredths
  activity         INTEGER NOT NULL DEFAULT 0 CHECK (activity >= 0),
  sort             INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX pool_tasks_pool ON pool_tasks (pool_id, sort, id);

-- Tasks members have taken. The task asks for its daily figures on the days
-- [start_day, start_day + days) and pays `return_total` in `days` parts, one for each of those
-- days once it has ended.
CREATE TABLE member_tasks (
  id             INTEGER PRIMARY KEY,
  member_id      INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  task_id        INTEGER NOT NULL REFERENCES pool_tasks (id),
  pool_id        INTEGER NOT NULL REFERENCES task_pools (id),
  cost           INTEGER NOT NULL CHECK (cost >= 0),
  start_day      TEXT    NOT NULL,
  days           INTEGER NOT NULL DEFAULT 0 CHECK (days >= 0),
  return_total   INTEGER NOT NULL DEFAULT 0 CHECK (return_total >= 0),
  days_paid      INTEGER NOT NULL DEFAULT 0 CHECK (days_paid >= 0 AND days_paid <= days),
  watch_video    INTEGER NOT NULL DEFAULT 0,
  share_friends  INTEGER NOT NULL DEFAULT 0,
  created_at     INTEGER NOT NULL
);
CREATE INDEX member_tasks_member ON member_tasks (member_id, pool_id);

-- Element cards of the alchemy pool, "1" metal to "5" earth.
CREATE TABLE alchemy_elements (
  member_id  INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  type       INTEGER NOT NULL CHECK (type BETWEEN 1 AND 5),
  number     INTEGER NOT NULL DEFAULT 0 CHECK (number >= 0),
  PRIMARY KEY (member_id, type)
);
