-- Saved searches and their alerts. A saved search keeps the search keys as the user chose them
-- (a JSON object of texts, read by the search route's own filter at every match).
CREATE TABLE saved_searches (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name        TEXT NOT NULL,
  query       TEXT NOT NULL,
  -- 0 once the user unsubscribed from its e-mails (the search itself stays)
  alerts      INTEGER NOT NULL DEFAULT 1 CHECK (alerts IN (0, 1)),
  -- matches newer than this count as "new"
  opened_at   TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  created_at  TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX saved_searches_user ON saved_searches(user_id, id);

-- Listings published since the search was saved that it finds; `day` is the alert day of the
-- match, `outbox_id` the e-mail that named it (NULL while it waits for the next day's digest).
CREATE TABLE saved_search_matches (
  saved_search_id INTEGER NOT NULL REFERENCES saved_searches(id) ON DELETE CASCADE,
  listing_id      INTEGER NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  matched_at      TEXT NOT NULL,
  day             TEXT NOT NULL,
  outbox_id       INTEGER,
  PRIMARY KEY (saved_search_id, listing_id)
);
CREATE INDEX saved_search_matches_listing ON saved_search_matches(listing_id);
CREATE INDEX saved_search_matches_waiting ON saved_search_matches(outbox_id, day);

-- At most one alert e-mail per saved search and day, kept by the database across instances.
CREATE TABLE saved_search_mails (
  saved_search_id INTEGER NOT NULL REFERENCES saved_searches(id) ON DELETE CASCADE,
  day             TEXT NOT NULL,
  outbox_id       INTEGER NOT NULL,
  PRIMARY KEY (saved_search_id, day)
);

-- Listings published but not yet matched against the saved searches: written with the listing,
-- taken (and matched) right after its commit, or by the next sweep after a crash.
CREATE TABLE alert_queue (
  listing_id INTEGER PRIMARY KEY REFERENCES listings(id) ON DELETE CASCADE,
  queued_at  TEXT NOT NULL
);

-- Secrets the service makes for itself and shares between instances through the database
-- (the key that signs unsubscribe links).
CREATE TABLE signing_keys (
  name   TEXT PRIMARY KEY,
  secret TEXT NOT NULL
);
