import type { Generated } from 'kysely';

// The tables as the query builder sees them (both engines share them; see migrations/).
// Columns with a default are Generated: an insert may leave them out.

type Text = Generated<string>;

export interface UsersTable {
  id: Generated<number>;
  username: string;
  email: string;
  password_hash: string;
  first_name: Text;
  last_name: Text;
  phone: Text;
  description: Text;
  facebook: Text;
  instagram: Text;
  linkedin: Text;
  profile_picture: Text;
  roles: Text;
  user_group: Text;
  created_at: Text;
  updated_at: Text;
  /** 1 when the user chose to be listed in the agent directory without listings or agencies. */
  listed_as_agent: Generated<number>;
  /** When the account's e-mail address proved reachable; null until then. */
  email_verified_at: Generated<string | null>;
  /** 1 for accounts of the demo seed, whose password is public. */
  demo_account: Generated<number>;
}

export interface TokensTable {
  token_hash: string;
  user_id: number;
  created_at: Text;
}

export interface CitiesTable {
  id: Generated<number>;
  name: string;
  description: Text;
}

export interface PurposesTable {
  id: number;
  name: string;
  slug: string;
}

export interface PropertyTypesTable {
  id: Generated<number>;
  parent_id: number | null;
  name: string;
  slug: string;
}

export interface SizeUnitsTable {
  id: Generated<number>;
  name: string;
  slug: string;
  /** Square feet in one of the unit (null: not an area unit the service knows). */
  sqft_per_unit: Generated<number | null>;
}

export interface AmenitiesTable {
  id: Generated<number>;
  name: string;
  status: Text;
}

export interface AgenciesTable {
  id: Generated<number>;
  owner_id: number;
  name: string;
  email: Text;
  phone: Text;
  whatsapp: Text;
  address: Text;
  city_id: number | null;
  latitude: Text;
  longitude: Text;
  feature_image: Text;
  agency_group: Text;
  description: Text;
  created_at: Text;
  updated_at: Text;
  /** When the agency's e-mail address proved reachable; null until then. */
  email_verified_at: Generated<string | null>;
}

export interface AgencyAgentsTable {
  agency_id: number;
  user_id: number;
  joined_at: Text;
}

export interface ListingsTable {
  id: Generated<number>;
  author_id: number;
  agency_id: number | null;
  title: string;
  content: Text;
  post_status: Generated<'publish' | 'sold' | 'trash'>;
  status_before_trash: 'publish' | 'sold' | null;
  featured: Generated<number>;
  purpose_id: number | null;
  city_id: number | null;
  size: Text;
  size_value: number | null;
  size_unit_id: number | null;
  bedrooms: number | null;
  bathrooms: number | null;
  price: number | null;
  security_deposit: number | null;
  availability_date: Text;
  installment_available: Text;
  advance_amount: number | null;
  num_installments: number | null;
  monthly_installment: number | null;
  agency_text: Text;
  address: Text;
  latitude: number | null;
  longitude: number | null;
  feature_image: Text;
  thumbnail_id: Text;
  published_at: Text;
  created_at: Text;
  updated_at: Text;
  // Sort keys, kept by triggers from price, size and unit (migration 060).
  sort_price: Generated<number | null>;
  area_sqft: Generated<number | null>;
  price_per_sqft: Generated<number | null>;
}

export interface ListingTypesTable {
  listing_id: number;
  type_id: number;
}

export interface ListingAmenitiesTable {
  listing_id: number;
  amenity_id: number;
}

export interface ListingGalleryTable {
  listing_id: number;
  position: number;
  url: string;
}

export interface LocationsTable {
  id: Generated<number>;
  name: string;
  description: Text;
  image: Text;
  link: Text;
  city_id: number | null;
  position: Generated<number>;
}

export interface ReviewsTable {
  id: Generated<number>;
  entity_kind: 'property' | 'agent' | 'agency';
  entity_id: number;
  user_id: number | null;
  author_name: Text;
  rating: number;
  content: Text;
  created_at: Text;
}

export interface InvitationsTable {
  id: Generated<number>;
  agency_id: number;
  inviter_id: number;
  email: string;
  kind: Text;
  status: Generated<'pending' | 'accepted' | 'declined'>;
  created_at: Text;
}

export interface OutboxTable {
  id: Generated<number>;
  kind: Text;
  sender_id: number | null;
  to_email: string;
  from_name: Text;
  from_email: Text;
  subject: Text;
  message: Text;
  agent_id: number | null;
  agency_id: number | null;
  created_at: Text;
  sent_at: string | null;
  send_error: string | null;
}

export interface UploadsTable {
  id: Generated<number>;
  user_id: number | null;
  file_name: string;
  mime: string;
  bytes: number;
  created_at: Text;
}

export type EmailLinkPurpose = 'verify_account' | 'verify_agency' | 'reset_password';

export interface EmailLinksTable {
  token_hash: string;
  purpose: EmailLinkPurpose;
  user_id: number;
  agency_id: number | null;
  /** The address the link went to. */
  email: string;
  created_at: string;
  expires_at: string;
}

/** What buyers did with a listing on one day (yyyy-mm-dd, Pakistan time). */
export interface ListingDailyCountsTable {
  listing_id: number;
  day: string;
  views: Generated<number>;
  calls: Generated<number>;
  whatsapp: Generated<number>;
  inquiries: Generated<number>;
  /** Accounts that kept the listing as a favourite that day. */
  keeps: Generated<number>;
}

/** A device whose view of a listing was counted that day: a one-way hash, no personal data. */
export interface ListingViewMarksTable {
  listing_id: number;
  day: string;
  mark: string;
}

export interface ListingRevisionTable {
  id: number;
  rev: number;
}

export interface FavouritesTable {
  user_id: number;
  listing_id: number;
  kept_at: string;
}

export interface FavouriteListsTable {
  user_id: number;
  rev: Generated<number>;
}

export interface SavedSearchesTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  query: string;
  alerts: Generated<number>;
  opened_at: Text;
  created_at: Text;
}

export interface SavedSearchMatchesTable {
  saved_search_id: number;
  listing_id: number;
  matched_at: string;
  day: string;
  outbox_id: number | null;
}

export interface SavedSearchMailsTable {
  saved_search_id: number;
  day: string;
  outbox_id: number;
}

export interface AlertQueueTable {
  listing_id: number;
  queued_at: string;
}

export interface SigningKeysTable {
  name: string;
  secret: string;
}

export interface ListingReportsTable {
  id: Generated<number>;
  listing_id: number;
  user_id: number;
  reason: string;
  details: Text;
  created_at: Text;
}

export interface Tables {
  users: UsersTable;
  tokens: TokensTable;
  cities: CitiesTable;
  purposes: PurposesTable;
  property_types: PropertyTypesTable;
  size_units: SizeUnitsTable;
  amenities: AmenitiesTable;
  agencies: AgenciesTable;
  agency_agents: AgencyAgentsTable;
  listings: ListingsTable;
  listing_types: ListingTypesTable;
  listing_amenities: ListingAmenitiesTable;
  listing_gallery: ListingGalleryTable;
  locations: LocationsTable;
  reviews: ReviewsTable;
  invitations: InvitationsTable;
  outbox: OutboxTable;
  uploads: UploadsTable;
  listing_revision: ListingRevisionTable;
  favourites: FavouritesTable;
  favourite_lists: FavouriteListsTable;
  email_links: EmailLinksTable;
  listing_daily_counts: ListingDailyCountsTable;
  listing_view_marks: ListingViewMarksTable;
  saved_searches: SavedSearchesTable;
  saved_search_matches: SavedSearchMatchesTable;
  saved_search_mails: SavedSearchMailsTable;
  alert_queue: AlertQueueTable;
  signing_keys: SigningKeysTable;
  listing_reports: ListingReportsTable;
}
