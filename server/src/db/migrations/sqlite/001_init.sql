-- Initial schema of the listing service. Times are ISO-8601 UTC text.

CREATE TABLE users (
  id              INTEGER PRIMARY KEY AUTOINCREMENT,
  username        TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email           TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash   TEXT NOT NULL,
  first_name      TEXT NOT NULL DEFAULT '',
  last_name       TEXT NOT NULL DEFAULT '',
  phone           TEXT NOT NULL DEFAULT '',
  description     TEXT NOT NULL DEFAULT '',
  facebook        TEXT NOT NULL DEFAULT '',
  instagram       TEXT NOT NULL DEFAULT '',
  linkedin        TEXT NOT NULL DEFAULT '',
  profile_picture TEXT NOT NULL DEFAULT '',
  -- comma-separated role names, e.g. 'agent' or 'agent,administrator'
  roles           TEXT NOT NULL DEFAULT 'agent',
  user_group      TEXT NOT NULL DEFAULT 'Agents',
  created_at      TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at      TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

-- Access tokens are stored only as sha256 hex of the random token.
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX tokens_user ON tokens(user_id);

CREATE TABLE cities (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  name        TEXT NOT NULL UNIQUE,
  description TEXT NOT NULL DEFAULT ''
);

CREATE TABLE purposes (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE
);

-- Top-level types (homes, plots, commercial) have parent_id NULL; subtypes point at them.
CREATE TABLE property_types (
  id        INTEGER PRIMARY KEY AUTOINCREMENT,
  parent_id INTEGER REFERENCES property_types(id) ON DELETE CASCADE,
  name      TEXT NOT NULL,
  slug      TEXT NOT NULL UNIQUE
);
CREATE INDEX property_types_parent ON property_types(parent_id);

CREATE TABLE size_units (
  id   INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE
);

CREATE TABLE amenities (
  id     INTEGER PRIMARY KEY AUTOINCREMENT,
  name   TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL DEFAULT 'active'
);

CREATE TABLE agencies (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  owner_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name          TEXT NOT NULL,
  email         TEXT NOT NULL DEFAULT '',
  phone         TEXT NOT NULL DEFAULT '',
  whatsapp      TEXT NOT NULL DEFAULT '',
  address       TEXT NOT NULL DEFAULT '',
  city_id       INTEGER REFERENCES cities(id) ON DELETE SET NULL,
  latitude      TEXT NOT NULL DEFAULT '',
  longitude     TEXT NOT NULL DEFAULT '',
  feature_image TEXT NOT NULL DEFAULT '',
  agency_group  TEXT NOT NULL DEFAULT 'Agencies',
  description   TEXT NOT NULL DEFAULT '',
  created_at    TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at    TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX agencies_owner ON agencies(owner_id);

-- Agents who belong to an agency besides its owner (joined through an invitation or the seed).
CREATE TABLE agency_agents (
  agency_id INTEGER NOT NULL REFERENCES agencies(id) ON DELETE CASCADE,
  user_id   INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  joined_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  PRIMARY KEY (agency_id, user_id)
);
CREATE INDEX agency_agents_user ON agency_agents(user_id);

CREATE TABLE listings (
  id                    INTEGER PRIMARY KEY AUTOINCREMENT,
  author_id             INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  agency_id             INTEGER REFERENCES agencies(id) ON DELETE SET NULL,
  title                 TEXT NOT NULL,
  content               TEXT NOT NULL DEFAULT '',
  post_status           TEXT NOT NULL DEFAULT 'publish' CHECK (post_status IN ('publish', 'sold', 'trash')),
  -- status to return to when a listing is taken out of the bin
  status_before_trash   TEXT CHECK (status_before_trash IN ('publish', 'sold')),
  featured              INTEGER NOT NULL DEFAULT 0 CHECK (featured IN (0, 1)),
  purpose_id            INTEGER REFERENCES purposes(id) ON DELETE SET NULL,
  city_id               INTEGER REFERENCES cities(id) ON DELETE SET NULL,
  size                  TEXT NOT NULL DEFAULT '',
  size_value            REAL,
  size_unit_id          INTEGER REFERENCES size_units(id) ON DELETE SET NULL,
  bedrooms              INTEGER,
  bathrooms             INTEGER,
  price                 REAL,
  security_deposit      REAL,
  availability_date     TEXT NOT NULL DEFAULT '',
  installment_available TEXT NOT NULL DEFAULT '',
  advance_amount        REAL,
  num_installments      INTEGER,
  monthly_installment   REAL,
  -- free text the agent gave as "property_agency"
  agency_text           TEXT NOT NULL DEFAULT '',
  address               TEXT NOT NULL DEFAULT '',
  latitude              REAL,
  longitude             REAL,
  feature_image         TEXT NOT NULL DEFAULT '',
  thumbnail_id          TEXT NOT NULL DEFAULT '',
  published_at          TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  created_at            TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at            TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX listings_status_published ON listings(post_status, published_at DESC, id DESC);
CREATE INDEX listings_author_status ON listings(author_id, post_status);
CREATE INDEX listings_agency ON listings(agency_id);
CREATE INDEX listings_city ON listings(city_id);
CREATE INDEX listings_featured ON listings(featured, post_status);

CREATE TABLE listing_types (
  listing_id INTEGER NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  type_id    INTEGER NOT NULL REFERENCES property_types(id) ON DELETE CASCADE,
  PRIMARY KEY (listing_id, type_id)
);
CREATE INDEX listing_types_type ON listing_types(type_id);

CREATE TABLE listing_amenities (
  listing_id INTEGER NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  amenity_id INTEGER NOT NULL REFERENCES amenities(id) ON DELETE CASCADE,
  PRIMARY KEY (listing_id, amenity_id)
);

CREATE TABLE listing_gallery (
  listing_id INTEGER NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  position   INTEGER NOT NULL,
  url        TEXT NOT NULL,
  PRIMARY KEY (listing_id, position)
);

CREATE TABLE locations (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  name        TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  image       TEXT NOT NULL DEFAULT '',
  link        TEXT NOT NULL DEFAULT '',
  city_id     INTEGER REFERENCES cities(id) ON DELETE SET NULL,
  position    INTEGER NOT NULL DEFAULT 0
);

-- One table for the reviews of listings, agents and agencies.
CREATE TABLE reviews (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  entity_kind TEXT NOT NULL CHECK (entity_kind IN ('property', 'agent', 'agency')),
  entity_id   INTEGER NOT NULL,
  user_id     INTEGER REFERENCES users(id) ON DELETE SET NULL,
  author_name TEXT NOT NULL DEFAULT '',
  rating      REAL NOT NULL CHECK (rating >= 1 AND rating <= 5),
  content     TEXT NOT NULL DEFAULT '',
  created_at  TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX reviews_entity ON reviews(entity_kind, entity_id, created_at DESC);

CREATE TABLE invitations (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  agency_id  INTEGER NOT NULL REFERENCES agencies(id) ON DELETE CASCADE,
  inviter_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  email      TEXT NOT NULL COLLATE NOCASE,
  kind       TEXT NOT NULL DEFAULT 'agent',
  status     TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'accepted', 'declined')),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  UNIQUE (agency_id, email)
);

-- Inquiry and invitation e-mails; sent through SMTP when configured, kept here either way.
CREATE TABLE outbox (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  kind        TEXT NOT NULL DEFAULT 'inquiry',
  sender_id   INTEGER REFERENCES users(id) ON DELETE SET NULL,
  to_email    TEXT NOT NULL,
  from_name   TEXT NOT NULL DEFAULT '',
  from_email  TEXT NOT NULL DEFAULT '',
  subject     TEXT NOT NULL DEFAULT '',
  message     TEXT NOT NULL DEFAULT '',
  agent_id    INTEGER,
  agency_id   INTEGER,
  created_at  TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  sent_at     TEXT,
  send_error  TEXT
);

-- Bookkeeping of stored pictures (random file names under uploads/).
CREATE TABLE uploads (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id    INTEGER REFERENCES users(id) ON DELETE SET NULL,
  file_name  TEXT NOT NULL UNIQUE,
  mime       TEXT NOT NULL,
  bytes      INTEGER NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

-- Revision counter of everything a listing reply shows; the read cache compares it, so any
-- write (from any route) invalidates cached listing replies without extra calls.
CREATE TABLE listing_revision (
  id  INTEGER PRIMARY KEY CHECK (id = 1),
  rev INTEGER NOT NULL
);
INSERT INTO listing_revision (id, rev) VALUES (1, 0);
CREATE TRIGGER listings_rev_insert AFTER INSERT ON listings BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
CREATE TRIGGER listings_rev_update AFTER UPDATE ON listings BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
CREATE TRIGGER listings_rev_delete AFTER DELETE ON listings BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
CREATE TRIGGER listing_types_rev_insert AFTER INSERT ON listing_types BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
CREATE TRIGGER listing_types_rev_update AFTER UPDATE ON listing_types BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
CREATE TRIGGER listing_types_rev_delete AFTER DELETE ON listing_types BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
CREATE TRIGGER listing_amenities_rev_insert AFTER INSERT ON listing_amenities BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
CREATE TRIGGER listing_amenities_rev_update AFTER UPDATE ON listing_amenities BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
CREATE TRIGGER listing_amenities_rev_delete AFTER DELETE ON listing_amenities BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
CREATE TRIGGER listing_gallery_rev_insert AFTER INSERT ON listing_gallery BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
CREATE TRIGGER listing_gallery_rev_update AFTER UPDATE ON listing_gallery BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
CREATE TRIGGER listing_gallery_rev_delete AFTER DELETE ON listing_gallery BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
CREATE TRIGGER cities_rev_insert AFTER INSERT ON cities BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
CREATE TRIGGER cities_rev_update AFTER UPDATE ON cities BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
CREATE TRIGGER cities_rev_delete AFTER DELETE ON cities BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
CREATE TRIGGER purposes_rev_insert AFTER INSERT ON purposes BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
CREATE TRIGGER purposes_rev_update AFTER UPDATE ON purposes BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
CREATE TRIGGER purposes_rev_delete AFTER DELETE ON purposes BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
CREATE TRIGGER property_types_rev_insert AFTER INSERT ON property_types BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
CREATE TRIGGER property_types_rev_update AFTER UPDATE ON property_types BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
CREATE TRIGGER property_types_rev_delete AFTER DELETE ON property_types BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
CREATE TRIGGER size_units_rev_insert AFTER INSERT ON size_units BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
CREATE TRIGGER size_units_rev_update AFTER UPDATE ON size_units BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
CREATE TRIGGER size_units_rev_delete AFTER DELETE ON size_units BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
CREATE TRIGGER amenities_rev_insert AFTER INSERT ON amenities BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
CREATE TRIGGER amenities_rev_update AFTER UPDATE ON amenities BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
CREATE TRIGGER amenities_rev_delete AFTER DELETE ON amenities BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
