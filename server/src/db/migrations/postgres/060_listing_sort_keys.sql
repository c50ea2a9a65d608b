-- Sorted listing lists: the keys each order compares, kept on the row so that an index serves
-- every order (a page of 30 out of 10,000 listings reads 30 index entries, never sorts them all).
--   sort_price      the price when it is above 0, else NULL (no price: last in every order)
--   area_sqft       the size in square feet: size_value times the unit's square feet, when both
--                   are known and above 0
--   price_per_sqft  sort_price / area_sqft
-- size_units.sqft_per_unit is set by the service from the unit's name (src/area_units.ts, the rule
-- the app reads areas by) at start-up and when the seed writes the units; the triggers below
-- keep the listings' keys in step with it and with their own price and size.

ALTER TABLE size_units ADD COLUMN sqft_per_unit double precision;
ALTER TABLE listings ADD COLUMN sort_price double precision;
ALTER TABLE listings ADD COLUMN area_sqft double precision;
ALTER TABLE listings ADD COLUMN price_per_sqft double precision;

CREATE FUNCTION listing_sort_keys() RETURNS trigger LANGUAGE plpgsql AS $$
DECLARE factor double precision;
BEGIN
  SELECT u.sqft_per_unit INTO factor FROM size_units u WHERE u.id = NEW.size_unit_id;
  NEW.sort_price := CASE WHEN NEW.price > 0 THEN NEW.price END;
  NEW.area_sqft := CASE WHEN NEW.size_value > 0 AND factor > 0 THEN NEW.size_value * factor END;
  NEW.price_per_sqft := CASE WHEN NEW.sort_price IS NOT NULL AND NEW.area_sqft IS NOT NULL
                             THEN NEW.sort_price / NEW.area_sqft END;
  RETURN NEW;
END $$;

CREATE TRIGGER listings_sort_keys BEFORE INSERT OR UPDATE OF price, size_value, size_unit_id ON listings
  FOR EACH ROW EXECUTE FUNCTION listing_sort_keys();

CREATE FUNCTION size_unit_sort_keys() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE listings SET
    area_sqft = CASE WHEN size_value > 0 AND NEW.sqft_per_unit > 0 THEN size_value * NEW.sqft_per_unit END,
    price_per_sqft = CASE WHEN sort_price > 0 AND size_value > 0 AND NEW.sqft_per_unit > 0
                          THEN sort_price / (size_value * NEW.sqft_per_unit) END
  WHERE size_unit_id = NEW.id;
  RETURN NULL;
END $$;

CREATE TRIGGER size_units_sort_keys AFTER UPDATE OF sqft_per_unit ON size_units
  FOR EACH ROW EXECUTE FUNCTION size_unit_sort_keys();

-- Listings stored before this migration: the price key now, the area keys once the units'
-- square feet are set (the trigger above).
UPDATE listings SET sort_price = CASE WHEN price > 0 THEN price END;

-- One index per order, in the order's own terms: published listings by the key, the ones
-- without it last, ties newest first (as the default order), so paging is stable.
CREATE INDEX listings_order_price_asc ON listings(post_status, sort_price ASC NULLS LAST, published_at DESC, id DESC);
CREATE INDEX listings_order_price_desc ON listings(post_status, sort_price DESC NULLS LAST, published_at DESC, id DESC);
CREATE INDEX listings_order_price_per_area ON listings(post_status, price_per_sqft ASC NULLS LAST, published_at DESC, id DESC);
CREATE INDEX listings_order_size_desc ON listings(post_status, area_sqft DESC NULLS LAST, published_at DESC, id DESC);
