import type { HttpClient } from '@/cores/http/http_client';
import { ChangeNotifier } from '@/cores/state/change_notifier';
import type { UiPort } from '@/cores/ui/ui_port';
import { debugLog } from '@/cores/utils/debug_log';
import type { ApiResponse } from '@/models/api_response';
import type { OwnListingStatus } from '@/repositories/deleted_agent_properties_repo';
import { PropertyActionsRepository } from '@/repositories/property_actions_repository';
import type { AccessTokenSource } from '@/repositories/session';

export const markedSoldMessage = 'Marked as sold';
export const markedAvailableMessage = 'Marked as available';
// Long enough to reach "Undo" after the tap that marked the listing sold.
const undoDuration = 6000;

/** The holders whose lists an action changes. */
export interface AgentListingsReload {
  loadPropertiesByAgentId(agentId: number | undefined): Promise<void>;
}
export interface OwnListingsReload {
  loadDeletePropertiesByAgentId(userId: number | undefined, status: OwnListingStatus): Promise<void>;
}

/**
 * Runs the actions on own listings with one loading flag, then reloads the list the action
 * changed. A failed action is shown in a message bar and the list is reloaded as well, so it
 * shows what the service has. Without a listing id or a user, or while another action runs,
 * nothing is sent (`undefined`).
 */
export class PropertyActionsRepositoryProvider extends ChangeNotifier {
  isLoading = false;
  private readonly repository: PropertyActionsRepository;

  constructor(
    http: HttpClient,
    private readonly ui: UiPort,
    session: AccessTokenSource,
    private readonly agentListings: AgentListingsReload,
    private readonly ownListings: OwnListingsReload,
  ) {
    super();
    this.repository = new PropertyActionsRepository(http, session);
  }

  /** Marks the listing sold; a success says so with "Undo", which makes it available again. */
  async markPropertyAsSold(listingId: number | undefined, userId: number | undefined) {
    const response = await this.run(listingId, userId, (l, u) => this.repository.markPropertyAsSold(l, u));
    if (!response) return response;
    if (response.success) {
      this.ui.showMessageBar(markedSoldMessage, {
        duration: undoDuration,
        action: { label: 'Undo', onPress: () => void this.markPropertyAsAvailable(listingId, userId) },
      });
    }
    this.settle(response, () => void this.agentListings.loadPropertiesByAgentId(userId));
    return response;
  }

  /** A sold listing back among the current ones; both lists are read again. */
  async markPropertyAsAvailable(listingId: number | undefined, userId: number | undefined) {
    const response = await this.run(listingId, userId, (l, u) => this.repository.markPropertyAsAvailable(l, u));
    if (!response) return response;
    if (response.success) this.ui.showMessageBar(markedAvailableMessage);
    this.settle(response, () => {
      void this.agentListings.loadPropertiesByAgentId(userId);
      void this.ownListings.loadDeletePropertiesByAgentId(userId, 'sold');
    });
    return response;
  }

  /** Moves the listing to the bin and waits for the current list to reload. */
  async deleteProperty(listingId: number | undefined, userId: number | undefined) {
    const response = await this.run(listingId, userId, (l, u) => this.repository.deleteProperty(l, u));
    if (!response) return response;
    debugLog(response.message, listingId, userId);
    await this.settle(response, () => this.agentListings.loadPropertiesByAgentId(userId));
    return response;
  }

  /** Deletes for good; `status` is the list it was chosen from, which is reloaded. */
  async deletePropertyPermanently(listingId: number | undefined, userId: number | undefined, status: OwnListingStatus) {
    const response = await this.run(listingId, userId, (l, u) => this.repository.deletePropertyPermanently(l, u));
    if (response) this.settle(response, () => void this.ownListings.loadDeletePropertiesByAgentId(userId, status));
    return response;
  }

  /** Takes the listing out of the bin and reloads the bin. */
  async restoreProperty(listingId: number | undefined, userId: number | undefined) {
    const response = await this.run(listingId, userId, (l, u) => this.repository.restoreProperty(l, u));
    if (response) this.settle(response, () => void this.ownListings.loadDeletePropertiesByAgentId(userId, 'trash'));
    return response;
  }

  private async run(
    listingId: number | undefined,
    userId: number | undefined,
    action: (listingId: number, userId: number) => Promise<ApiResponse>,
  ): Promise<ApiResponse | undefined> {
    // One action at a time: a second press while one runs sends nothing.
    if (listingId === undefined || userId === undefined || this.isLoading) return undefined;
    this.setLoading(true);
    try {
      return await action(listingId, userId);
    } finally {
      this.setLoading(false);
    }
  }

  private settle(response: ApiResponse, reload: () => Promise<void> | void): Promise<void> | void {
    if (!response.success) this.ui.showMessageBar(response.failureText);
    return reload();
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }
}
