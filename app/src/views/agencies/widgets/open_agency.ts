import { useCallback } from 'react';
import { useRead } from '@/cores/state/hooks';
import type { Agency } from '@/models/agency_model';
import { pushOnRoot } from '@/navigation/navigation_helpers';
import { HeldAgenciesProvider } from '@/providers/held_agencies_provider';

/** Opens an agency's page on the root stack (asking for the owner's view with `isOwner`), handing the agency over. */
export function useOpenAgency(): (agency: Agency, isOwner: boolean) => void {
  const held = useRead(HeldAgenciesProvider);
  return useCallback(
    (agency: Agency, isOwner: boolean) => {
      held.remember(agency);
      pushOnRoot('AgencyScreen', isOwner ? { id: agency.id, view: 'owner' } : { id: agency.id });
    },
    [held],
  );
}

/** Opens the agency editor on the root stack: for `agency` in update mode, else in create mode. */
export function useOpenAgencyEditor(): (agency?: Agency) => void {
  const held = useRead(HeldAgenciesProvider);
  return useCallback(
    (agency?: Agency) => {
      if (!agency) {
        pushOnRoot('CreateAgencies');
        return;
      }
      held.remember(agency);
      pushOnRoot('CreateAgencies', { agencyId: agency.id });
    },
    [held],
  );
}
