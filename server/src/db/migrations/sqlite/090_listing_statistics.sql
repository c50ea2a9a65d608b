-- What buyers did with a listing, per day (the day in Pakistan time, yyyy-mm-dd): its page
-- opened (once per device), its agent called or written to on WhatsApp, an inquiry sent, the
-- listing kept as a favourite by an account.
-- No trigger raises listing_revision: counting never drops a cached read reply.
CREATE TABLE listing_daily_counts (
  listing_id INTEGER NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  day        TEXT NOT NULL,
  views      INTEGER NOT NULL DEFAULT 0,
  calls      INTEGER NOT NULL DEFAULT 0,
  whatsapp   INTEGER NOT NULL DEFAULT 0,
  inquiries  INTEGER NOT NULL DEFAULT 0,
  keeps      INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (listing_id, day)
);

-- The devices whose view of a listing was counted today, each as a one-way hash of the app's
-- random install id with the listing and the day (nothing that names a person, and no link
-- between days or listings). Rows of past days are removed.
CREATE TABLE listing_view_marks (
  listing_id INTEGER NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  day        TEXT NOT NULL,
  mark       TEXT NOT NULL,
  PRIMARY KEY (listing_id, day, mark)
);
CREATE INDEX listing_view_marks_day ON listing_view_marks(day);
