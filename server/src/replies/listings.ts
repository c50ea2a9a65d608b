import type { Settings } from '../config.ts';
import type { Db } from '../db/index.ts';
import { listingParts, type ListingPage, type ListingRow, type Page } from '../db/queries/listings.ts';
import { toPublicUrl } from '../picture_urls.ts';
import { pageBody } from './pages.ts';
import { numText } from './text_forms.ts';

interface AmenityJson {
  id: number;
  name: string;
  status: string;
}

/**
 * Rows keep their incoming order within each list. A listing without rows gets no key, which is
 * why callers fall back to an empty list. Rows with listing_id 7, 9, 7 give two entries under 7
 * and one under 9.
 */
function group<T extends { listing_id: number }>(rows: T[]): Map<number, T[]> {
  const out = new Map<number, T[]>();
  for (const row of rows) {
    const list = out.get(row.listing_id);
    if (list) list.push(row);
    else out.set(row.listing_id, [row]);
  }
  return out;
}

/** One listing in the shape the app decodes (ids integers, agent id and meta values text). */
function listingJson(
  row: ListingRow,
  config: Pick<Settings, 'publicUrl'>,
  types: { type_id: number; name: string; parent_name: string | null }[],
  amenities: AmenityJson[],
  gallery: string[],
) {
  // The listing's type is shown by its top-level name (Homes, Plots, Commercial).
  const typeNames = [...new Set(types.map((t) => t.parent_name ?? t.name))];
  return {
    id: row.id,
    agent_id: String(row.author_id),
    title: row.title,
    content: row.content,
    featured_image: toPublicUrl(config, row.feature_image),
    aminities_term: amenities,
    property_size: row.size,
    property_type: typeNames.join(', '),
    property_purpose: row.purpose_name ?? '',
    city:
      row.city_id === null
        ? null
        : { id: row.city_id, name: row.city_name ?? '', description: row.city_description ?? '' },
    meta: {
      property_agency: row.agency_text || row.agency_name || '',
      property_size: row.size,
      property_bath: numText(row.bathrooms),
      property_bedroom: numText(row.bedrooms),
      property_price: numText(row.price),
      property_security_deposit: numText(row.security_deposit),
      property_availability_date: row.availability_date,
      property_installment_available: row.installment_available,
      property_advance_amount: numText(row.advance_amount),
      property_num_installments: numText(row.num_installments),
      property_monthly_installment: numText(row.monthly_installment),
      property_address: row.address,
      property_latitude: numText(row.latitude),
      property_longitude: numText(row.longitude),
      _thumbnail_id: row.thumbnail_id,
      property_gallery: gallery,
    },
    property_size_unit_id: row.size_unit_id,
    // The unit's name beside its id: cards show "12 Marla" without loading the unit list.
    property_size_unit: row.size_unit_name ?? '',
    property_purpose_ids: row.purpose_id ?? 0,
    // Extras the app does not need but the editor and tests find useful.
    property_type_ids: types.map((t) => t.type_id),
    post_status: row.post_status,
    featured: row.featured === 1,
    date: row.published_at,
    // The listing's last change (its own fields or its status); equal to "date" until then.
    modified: row.updated_at,
  };
}

/** Turns listing rows into their JSON records, one at a time (with their parts read at once). */
export async function listingJsonOf(
  db: Db,
  config: Pick<Settings, 'publicUrl'>,
  rows: ListingRow[],
): Promise<(row: ListingRow) => ReturnType<typeof listingJson>> {
  const parts = await listingParts(
    db,
    rows.map((r) => r.id),
  );
  const types = group(parts.types);
  const amenities = group(parts.amenities);
  const gallery = group(parts.gallery);
  return (row) =>
    listingJson(
      row,
      config,
      types.get(row.id) ?? [],
      // A listing names only the amenities it offers; the app ticks those whose status is "yes".
      (amenities.get(row.id) ?? []).map((a) => ({ id: a.id, name: a.name, status: 'yes' })),
      (gallery.get(row.id) ?? []).map((g) => toPublicUrl(config, g.url)),
    );
}

/** The serialized reply {data, pagination} for one page of listings. */
export async function listingReply(
  db: Db,
  config: Pick<Settings, 'publicUrl'>,
  result: ListingPage | Promise<ListingPage>,
  page: Page,
): Promise<Buffer> {
  const { rows, total } = await result;
  return pageBody(rows, await listingJsonOf(db, config, rows), page, total);
}
