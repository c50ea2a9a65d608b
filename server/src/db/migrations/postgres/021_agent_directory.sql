-- The agent directory lists accounts that act as agents: a published (or sold) listing, an
-- agency owned or joined, or this choice made on the profile.
ALTER TABLE users ADD COLUMN listed_as_agent integer NOT NULL DEFAULT 0 CHECK (listed_as_agent IN (0, 1));

-- Daily listing budget: listings a user created in the last day.
CREATE INDEX listings_author_created ON listings(author_id, created_at);
