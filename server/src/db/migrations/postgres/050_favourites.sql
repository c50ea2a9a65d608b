-- The listings each user keeps. listing_id has no foreign key on purpose: a listing deleted for
-- good stays in its users' lists, shown as no longer listed, until each user removes it.
CREATE TABLE favourites (
  user_id    integer NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  listing_id integer NOT NULL,
  kept_at    text COLLATE "C" NOT NULL,
  PRIMARY KEY (user_id, listing_id)
);
CREATE INDEX favourites_newest ON favourites(user_id, kept_at DESC);

-- A counter per user raised by every change of the list, so a read can tell (on any instance)
-- whether the list it has cached is still the list.
CREATE TABLE favourite_lists (
  user_id integer PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  rev     integer NOT NULL DEFAULT 0
);
