-- Tries per scope and key (a login name, a member's trading password, a client address): the
-- count is taken before the slow check, so tries that arrive together cannot pass the limit.
CREATE TABLE attempt_counters (
  scope         TEXT    NOT NULL,
  key           TEXT    NOT NULL,
  tries         INTEGER NOT NULL,
  -- milliseconds since the epoch
  window_start  INTEGER NOT NULL,
  locked_until  INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (scope, key)
);
CREATE INDEX attempt_counters_stale ON attempt_counters (scope, window_start);

-- the lock after wrong passwords moved into attempt_counters (scope 'login')
DROP TABLE login_guards;
