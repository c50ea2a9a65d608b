-- Every read reply is cached against listing_revision (see 001): agents, agencies, members,
-- reviews and locations raise it too, so cached agent, agency, review, statistics and location
-- replies are dropped on the next read after any change.

CREATE TRIGGER users_rev_insert AFTER INSERT ON users BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
CREATE TRIGGER users_rev_update AFTER UPDATE ON users BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
CREATE TRIGGER users_rev_delete AFTER DELETE ON users BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
CREATE TRIGGER agencies_rev_insert AFTER INSERT ON agencies BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
CREATE TRIGGER agencies_rev_update AFTER UPDATE ON agencies BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
CREATE TRIGGER agencies_rev_delete AFTER DELETE ON agencies BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
CREATE TRIGGER agency_agents_rev_insert AFTER INSERT ON agency_agents BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
CREATE TRIGGER agency_agents_rev_update AFTER UPDATE ON agency_agents BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
CREATE TRIGGER agency_agents_rev_delete AFTER DELETE ON agency_agents BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
CREATE TRIGGER reviews_rev_insert AFTER INSERT ON reviews BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
CREATE TRIGGER reviews_rev_update AFTER UPDATE ON reviews BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
CREATE TRIGGER reviews_rev_delete AFTER DELETE ON reviews BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
CREATE TRIGGER locations_rev_insert AFTER INSERT ON locations BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
CREATE TRIGGER locations_rev_update AFTER UPDATE ON locations BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;
CREATE TRIGGER locations_rev_delete AFTER DELETE ON locations BEGIN UPDATE listing_revision SET rev = rev + 1 WHERE id = 1; END;

-- One review per user and subject is kept by the write (a second one replaces the first).
CREATE INDEX reviews_author ON reviews(entity_kind, entity_id, user_id);

-- Per-user limits on inquiries and invitations count the outbox rows of a window.
CREATE INDEX outbox_sender ON outbox(sender_id, kind, created_at);

-- Per-user picture quota.
CREATE INDEX uploads_user ON uploads(user_id);

-- Expired tokens are refused by their creation time.
CREATE INDEX tokens_created ON tokens(created_at);
