-- The prayer notifications' tables. Apply with
--   npx wrangler d1 migrations apply orvanta-push --remote

-- One row per cell: a position rounded to 0.1°, the method, the Asr school
-- and the time zone its local days are reckoned in. Its times are computed
-- once per local day, whatever the number of subscriptions in it.
CREATE TABLE IF NOT EXISTS push_cells (
  cell TEXT PRIMARY KEY,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  method INTEGER NOT NULL,
  school TEXT NOT NULL,
  time_zone TEXT NOT NULL,
  -- The last local day ("YYYY-MM-DD") whose times are in push_due.
  planned_day TEXT,
  -- When the next day is to be planned (ms since the epoch): the local midnight that starts planned_day.
  plan_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS push_cells_plan_at ON push_cells (plan_at);

-- One row per push subscription, keyed by its endpoint.
CREATE TABLE IF NOT EXISTS push_subscriptions (
  id INTEGER PRIMARY KEY,
  endpoint TEXT NOT NULL UNIQUE,
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL,
  cell TEXT NOT NULL,
  -- A bit per prayer chosen, in the order Fajr, Dhuhr, Asr, Maghrib, Isha.
  prayers INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS push_subscriptions_cell ON push_subscriptions (cell, id);

-- The prayers due, per UTC minute (ms since the epoch / 60 000) and cell.
CREATE TABLE IF NOT EXISTS push_due (
  minute INTEGER NOT NULL,
  cell TEXT NOT NULL,
  prayer INTEGER NOT NULL,
  at INTEGER NOT NULL,
  PRIMARY KEY (minute, cell, prayer)
) WITHOUT ROWID;

-- The last minute whose calls were sent out.
CREATE TABLE IF NOT EXISTS push_cursor (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  minute INTEGER NOT NULL
);
