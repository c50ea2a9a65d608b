-- Keyword search index: trigrams of a listing's title and description (pg_trgm, which ILIKE
-- patterns use). The search matches each word against title || ' ' || content, which finds
-- exactly what matching the title or the listing text finds (words hold no blank), so the index
-- changes how fast a search is, never what it finds. pg_trgm is a trusted extension: a database
-- owner may create it.
CREATE EXTENSION IF NOT EXISTS pg_trgm;
CREATE INDEX listings_words ON listings USING gin ((title || ' ' || content) gin_trgm_ops);
