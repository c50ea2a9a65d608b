-- Mail goes only to addresses that proved reachable: an account's e-mail address and an
-- agency's are verified by a link sent to them (NULL until then). Accounts of the demo seed
-- share a public password: they are marked, so a public site can refuse to start while one works.
ALTER TABLE users ADD COLUMN email_verified_at text COLLATE "C";
ALTER TABLE users ADD COLUMN demo_account integer NOT NULL DEFAULT 0;
ALTER TABLE agencies ADD COLUMN email_verified_at text COLLATE "C";

-- One-time links of verification and password-reset e-mails, stored only as sha256 hex.
-- "email" is the address the link went to: a link to an address no longer the record's is void.
CREATE TABLE email_links (
  token_hash text PRIMARY KEY,
  purpose    text NOT NULL CHECK (purpose IN ('verify_account', 'verify_agency', 'reset_password')),
  user_id    integer NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  agency_id  integer REFERENCES agencies(id) ON DELETE CASCADE,
  email      citext NOT NULL,
  created_at text COLLATE "C" NOT NULL,
  expires_at text COLLATE "C" NOT NULL
);
CREATE INDEX email_links_user ON email_links(user_id, purpose);
CREATE INDEX email_links_agency ON email_links(agency_id);
CREATE INDEX email_links_expires ON email_links(expires_at);

-- A database seeded before: its demo accounts, as the seed now writes them (their agencies'
-- made-up addresses stay unverified, so inquiries to them reach the owners' tessavo.pk addresses).
UPDATE users SET demo_account = 1, email_verified_at = created_at
  WHERE email = 'demo@tessavo.pk' OR email LIKE '%@agents.tessavo.pk';
