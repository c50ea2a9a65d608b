import { NavigationController } from '@/controllers/navigation_controller';

export { openListingEditor } from '@/navigation/navigation_helpers';

/** Opens the owner's view of an own agency's page on the root stack (it finds the agency by id). */
export function openOwnAgencyPage(id: string): void {
  NavigationController.push('AgencyScreen', { id, view: 'owner' });
}

/** Opens the agency editor on the root stack to change an own agency. */
export function openAgencyEditor(agencyId: string): void {
  NavigationController.push('CreateAgencies', { agencyId });
}

/** What removes an agency (with its own message bars) and tells whether it did. */
export interface OwnAgencyRemoval {
  deleteAgency(agencyId: number, agentId: number): Promise<boolean>;
}
