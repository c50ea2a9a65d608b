-- The listings each user keeps. listing_id has no foreign key on purpose: a listing deleted for
-- good stays in its users' lists, shown as no longer listed, until each user removes it.
CREATE TABLE favourites (
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  listing_id INTEGER NOT NULL,
  kept_at    TEXT NOT NULL,
  PRIMARY KEY (user_id, listing_id)
);
CREATE INDEX favourites_newest ON favourites(user_id, kept_at DESC);
