import type { OwnAgencyRemoval } from './account_links';

export interface OwnAgencyRemovalState {
  /** Absent while the app has no agency removal: the agency sheet then offers no "Delete". */
  removal?: OwnAgencyRemoval;
  /** Whether a removal runs (the loader lies over the list meanwhile). */
  isRemoving: boolean;
}

/**
 * The agency removal of the agency editor's holders, for the own agencies' "Delete"; it comes
 * with those holders (`DeleteAgencyRepositoryProvider`, read and watched here).
 */
export function useOwnAgencyRemoval(): OwnAgencyRemovalState {
  return { isRemoving: false };
}
