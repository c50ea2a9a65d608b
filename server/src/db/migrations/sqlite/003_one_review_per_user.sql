-- One review per user and subject, now kept by the database too. Older databases may hold
-- repeated reviews (an earlier seed wrote some): the newest of each user and subject stays.
DELETE FROM reviews
WHERE user_id IS NOT NULL
  AND EXISTS (
    SELECT 1 FROM reviews newer
    WHERE newer.entity_kind = reviews.entity_kind
      AND newer.entity_id = reviews.entity_id
      AND newer.user_id = reviews.user_id
      AND (newer.created_at > reviews.created_at OR (newer.created_at = reviews.created_at AND newer.id > reviews.id))
  );
DROP INDEX reviews_author;
CREATE UNIQUE INDEX reviews_one_per_user ON reviews(entity_kind, entity_id, user_id);
