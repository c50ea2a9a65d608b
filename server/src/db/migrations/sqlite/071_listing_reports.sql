-- Reports of listings by signed-in users: one per user and listing.
CREATE TABLE listing_reports (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  listing_id  INTEGER NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  reason      TEXT NOT NULL,
  details     TEXT NOT NULL DEFAULT '',
  created_at  TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE UNIQUE INDEX listing_reports_one_per_user ON listing_reports(listing_id, user_id);
-- The per-user rate limit counts a user's reports of the last hour.
CREATE INDEX listing_reports_user_time ON listing_reports(user_id, created_at);
