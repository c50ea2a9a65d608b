-- Sorted listing lists: the keys each order compares, kept on the row so that an index serves
-- every order (a page of 30 out of 10,000 listings reads 30 index entries, never sorts them all).
--   sort_price      the price when it is above 0, else NULL (no price: last in every order)
--   area_sqft       the size in square feet: size_value times the unit's square feet, when both
--                   are known and above 0
--   price_per_sqft  sort_price / area_sqft
-- size_units.sqft_per_unit is set by the service from the unit's name (src/area_units.ts, the rule
-- the app reads areas by) at start-up and when the seed writes the units; the triggers below
-- keep the listings' keys in step with it and with their own price and size.

ALTER TABLE size_units ADD COLUMN sqft_per_unit REAL;
ALTER TABLE listings ADD COLUMN sort_price REAL;
ALTER TABLE listings ADD COLUMN area_sqft REAL;
ALTER TABLE listings ADD COLUMN price_per_sqft REAL;

CREATE TRIGGER listings_sort_keys_insert AFTER INSERT ON listings BEGIN
  UPDATE listings SET
    sort_price = CASE WHEN new.price > 0 THEN new.price END,
    area_sqft = (SELECT CASE WHEN new.size_value > 0 AND u.sqft_per_unit > 0 THEN new.size_value * u.sqft_per_unit END
                 FROM size_units u WHERE u.id = new.size_unit_id),
    price_per_sqft = (SELECT CASE WHEN new.price > 0 AND new.size_value > 0 AND u.sqft_per_unit > 0
                                  THEN new.price / (new.size_value * u.sqft_per_unit) END
                      FROM size_units u WHERE u.id = new.size_unit_id)
  WHERE id = new.id;
END;

CREATE TRIGGER listings_sort_keys_update AFTER UPDATE OF price, size_value, size_unit_id ON listings BEGIN
  UPDATE listings SET
    sort_price = CASE WHEN new.price > 0 THEN new.price END,
    area_sqft = (SELECT CASE WHEN new.size_value > 0 AND u.sqft_per_unit > 0 THEN new.size_value * u.sqft_per_unit END
                 FROM size_units u WHERE u.id = new.size_unit_id),
    price_per_sqft = (SELECT CASE WHEN new.price > 0 AND new.size_value > 0 AND u.sqft_per_unit > 0
                                  THEN new.price / (new.size_value * u.sqft_per_unit) END
                      FROM size_units u WHERE u.id = new.size_unit_id)
  WHERE id = new.id;
END;

CREATE TRIGGER size_units_sort_keys AFTER UPDATE OF sqft_per_unit ON size_units BEGIN
  UPDATE listings SET
    area_sqft = CASE WHEN size_value > 0 AND new.sqft_per_unit > 0 THEN size_value * new.sqft_per_unit END,
    price_per_sqft = CASE WHEN sort_price > 0 AND size_value > 0 AND new.sqft_per_unit > 0
                          THEN sort_price / (size_value * new.sqft_per_unit) END
  WHERE size_unit_id = new.id;
END;

-- Listings stored before this migration: the price key now, the area keys once the units'
-- square feet are set (the trigger above).
UPDATE listings SET sort_price = CASE WHEN price > 0 THEN price END;

-- One index per order, in the order's own terms: published listings by the key, the ones
-- without it last, ties newest first (as the default order), so paging is stable. SQLite puts
-- NULL first when ascending, hence the "IS NULL" term of the ascending orders; descending, it is
-- last already.
CREATE INDEX listings_order_price_asc ON listings(post_status, (sort_price IS NULL), sort_price, published_at DESC, id DESC);
CREATE INDEX listings_order_price_desc ON listings(post_status, sort_price DESC, published_at DESC, id DESC);
CREATE INDEX listings_order_price_per_area ON listings(post_status, (price_per_sqft IS NULL), price_per_sqft, published_at DESC, id DESC);
CREATE INDEX listings_order_size_desc ON listings(post_status, area_sqft DESC, published_at DESC, id DESC);
