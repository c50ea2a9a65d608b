-- Keyword search index: every substring of three characters or more of a listing's title and
-- description (FTS5 trigrams, letter case folded). The search uses it to narrow the listings
-- down, then applies its own rule (each word in the title or the listing text) to those, so the
-- index changes how fast a search is, never what it finds. Only the index is stored
-- (contentless): the text stays in listings.
CREATE VIRTUAL TABLE listing_words USING fts5(
  title, content, content = '', contentless_delete = 1, tokenize = 'trigram case_sensitive 0'
);
INSERT INTO listing_words (rowid, title, content) SELECT id, title, content FROM listings;

CREATE TRIGGER listing_words_insert AFTER INSERT ON listings BEGIN
  INSERT INTO listing_words (rowid, title, content) VALUES (new.id, new.title, new.content);
END;
CREATE TRIGGER listing_words_update AFTER UPDATE OF title, content ON listings BEGIN
  DELETE FROM listing_words WHERE rowid = old.id;
  INSERT INTO listing_words (rowid, title, content) VALUES (new.id, new.title, new.content);
END;
CREATE TRIGGER listing_words_delete AFTER DELETE ON listings BEGIN
  DELETE FROM listing_words WHERE rowid = old.id;
END;
