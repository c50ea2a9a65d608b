import { envValue } from '@/cores/config/env';

const PREFIX = '/wp-json/myplugin/v1';

/** Built-in site addresses; `SITE_ADDRESS` / `SHORT_SITE_ADDRESS` in the env file override them. */
export const BUILT_IN_SITE_ADDRESS = 'https://www.tessavo.pk';
export const BUILT_IN_SHORT_SITE_ADDRESS = 'https://tessavo.pk';

const memo = new Map<string, string>();

// Every value is computed at its first use (after the env file is loaded) and then kept.
function once(key: string, compute: () => string): string {
  let value = memo.get(key);
  if (value === undefined) {
    value = compute();
    memo.set(key, value);
  }
  return value;
}

const configured = (path: string) => () => ApiConstants.base + path;

/** The request catalogue: the configured base address followed by a fixed path. */
export class ApiConstants {
  static get base(): string {
    return once('base', () => envValue('BASE_ENDPOINT', "Base endpoint doesn't found!"));
  }
  static get getProperties(): string {
    return once('getProperties', configured(`${PREFIX}/properties`));
  }
  /** One listing: this address followed by its id. */
  static get getPropertyById(): string {
    return once('getPropertyById', configured(`${PREFIX}/property/by-id/`));
  }
  static get nearByProperties(): string {
    return once('nearByProperties', configured(`${PREFIX}/nearby-properties`));
  }
  static get getAgencies(): string {
    return once('getAgencies', configured(`${PREFIX}/agencies`));
  }
  static get getAgents(): string {
    return once('getAgents', configured(`${PREFIX}/users`));
  }
  // The service's own route carries the doubled slash; the address keeps it.
  static get getAgentById(): string {
    return once('getAgentById', configured(`/${PREFIX}/agent/by-id/`));
  }
  static get getLocations(): string {
    return once('getLocations', configured(`${PREFIX}/locations`));
  }
  static get getStats(): string {
    return once('getStats', configured(PREFIX));
  }
  static get getReviews(): string {
    return once('getReviews', configured(PREFIX));
  }
  static get postReview(): string {
    return once('postReview', configured(`${PREFIX}/post-review`));
  }
  static get sendEmail(): string {
    return once('sendEmail', configured(`${PREFIX}/send_contact_email`));
  }
  static get loginAuth(): string {
    return once('loginAuth', configured(`${PREFIX}/login`));
  }
  /** The service's sign-out: revokes the bearer token sent. */
  static get logoutAuth(): string {
    return once('logoutAuth', configured(`${PREFIX}/logout`));
  }
  static get registerAuth(): string {
    return once('registerAuth', configured(`/${PREFIX}/register`));
  }
  static get sendInvitation(): string {
    return once('sendInvitation', configured(`${PREFIX}/send-invitations`));
  }
  /** A user's favourites: this address followed by the user's id (and a listing's id). */
  static get favourites(): string {
    return once('favourites', configured(`${PREFIX}/favourites/`));
  }
  /** Several listings with their status: `?ids=` with the ids joined by commas. */
  static get listingsByIds(): string {
    return once('listingsByIds', configured(`${PREFIX}/property/by-ids`));
  }
  /** The map's light points of a listing screen's list. */
  static get listMapPoints(): string {
    return once('listMapPoints', configured(`${PREFIX}/properties/map-points`));
  }
  /** The map's light points of a search. */
  static get searchMapPoints(): string {
    return once('searchMapPoints', configured(`${PREFIX}/property/search-filter/map-points`));
  }
  /** The signed-in user's saved searches: this address, "/", the user's id (and more). */
  static get savedSearches(): string {
    return once('savedSearches', configured(`${PREFIX}/saved-searches`));
  }
  /** A listing's report: this address followed by its id. */
  static get reportListing(): string {
    return once('reportListing', configured(`${PREFIX}/property/report/`));
  }
  /** The reports of an agent's own listings: this address followed by the agent's id. */
  static get listingReportCounts(): string {
    return once('listingReportCounts', configured(`${PREFIX}/property/reports/`));
  }
  // E-mail verification and the password reset (the service's own requests, beside the table).
  /** Uses the token of a verification link. */
  static get verifyEmail(): string {
    return once('verifyEmail', configured(`${PREFIX}/user/verify_email`));
  }
  /** Sends a new verification link; + "/" + the user id. */
  static get sendVerification(): string {
    return once('sendVerification', configured(`${PREFIX}/user/send_verification`));
  }
  /** Sends a new link for an agency's address; + "/" + the agency id. */
  static get sendAgencyVerification(): string {
    return once('sendAgencyVerification', configured(`${PREFIX}/agency/send_verification`));
  }
  static get forgotPassword(): string {
    return once('forgotPassword', configured(`${PREFIX}/user/forgot_password`));
  }
  static get resetPassword(): string {
    return once('resetPassword', configured(`${PREFIX}/user/reset_password`));
  }
}

/** The application key sent as "X-API-KEY". */
export function API_KEY(): string {
  return once('API_KEY', () => envValue('API_KEY', "API key doesn't loaded!"));
}

/** The fixed site address (https, www form). */
export function siteAddress(): string {
  return once('site', () => envValue('SITE_ADDRESS', BUILT_IN_SITE_ADDRESS));
}

/** The fixed site address without the www label; only the agencies of one agent use it. */
export function shortSiteAddress(): string {
  return once('shortSite', () => envValue('SHORT_SITE_ADDRESS', BUILT_IN_SHORT_SITE_ADDRESS));
}

/** Fixed site address followed by the service prefix and `path`. */
export function siteApi(path = ''): string {
  return siteAddress() + PREFIX + path;
}

export function resetApiConstantsForTesting(): void {
  memo.clear();
}
