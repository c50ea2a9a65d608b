import { useRead, useWatch } from '@/cores/state/hooks';
import { DeleteAgencyRepositoryProvider } from '@/providers/delete_agency_repository_provider';
import type { OwnAgencyRemoval } from './account_links';

export interface OwnAgencyRemovalState {
  /** What removes an own agency (its message bars and the lists' reload included). */
  removal?: OwnAgencyRemoval;
  /** Whether a removal runs (the loader lies over the list meanwhile). */
  isRemoving: boolean;
}

/** The agency removal of the agency editor's holders, for the own agencies' "Delete". */
export function useOwnAgencyRemoval(): OwnAgencyRemovalState {
  const removal = useRead(DeleteAgencyRepositoryProvider);
  const isRemoving = useWatch(DeleteAgencyRepositoryProvider, (p) => p.isLoading);
  return { removal, isRemoving };
}
