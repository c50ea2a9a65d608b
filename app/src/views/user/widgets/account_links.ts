import { NavigationController } from '../../../controllers/nevigation_controller';

// Pushes a page of the root stack by a route name the app's route list may not declare yet.
function pushByName(name: string, params?: object): void {
  const push = NavigationController.push as (this: typeof NavigationController, name: string, params?: object) => void;
  push.call(NavigationController, name, params);
}

// The listing editor's route, registered by the editor's screens: create mode without an id,
// update mode for the listing with that id.
const listingEditorRoute = 'CreateAndUpdatePropertyScreen';

/** Opens the listing editor on the root stack: a new listing, or the listing `id` to change. */
export function openListingEditor(id?: number): void {
  pushByName(listingEditorRoute, id === undefined ? undefined : { id });
}

// The agency page and editor, registered by the agencies' screens: the page in the owner's
// view for agency `id`, the editor in update mode for agency `agencyId`. Each finds the agency
// by id (it reads the directory when it holds none).
const agencyPageRoute = 'AgencyScreen';
const agencyEditorRoute = 'CreateAgencies';

/** Opens the owner's view of an own agency's page on the root stack. */
export function openOwnAgencyPage(id: string): void {
  pushByName(agencyPageRoute, { id, isOwner: true });
}

/** Opens the agency editor on the root stack to change an own agency. */
export function openAgencyEditor(agencyId: string): void {
  pushByName(agencyEditorRoute, { agencyId });
}

/** What removes an agency (with its own message bars) and tells whether it did. */
export interface OwnAgencyRemoval {
  deleteAgency(agencyId: number, agentId: number): Promise<boolean>;
}
