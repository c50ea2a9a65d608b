import { ChangeNotifier } from '../cores/state/change_notifier';
import type { HttpClient } from '../cores/http/http_client';
import { failureText } from '../cores/utils/app_exception';
import type { StateResponseModel } from '../models/state_response_model';
import { GetStatesReporistory } from '../repositories/get_states_reporistory';

/** Listing counts of the agent or agency asked last; a failed query keeps the old counts. */
export class GetStatesProvider extends ChangeNotifier {
  isLoading = false;
  stateData: StateResponseModel | undefined = undefined;
  errorMessage: string | undefined = undefined;
  private readonly repository: GetStatesReporistory;

  constructor(http: HttpClient) {
    super();
    this.repository = new GetStatesReporistory(http);
  }

  async fetchStateData(id: number, kind: string): Promise<void> {
    this.isLoading = true;
    this.errorMessage = undefined;
    this.notifyListeners();
    try {
      this.stateData = await this.repository.getData(id, kind);
    } catch (error) {
      this.errorMessage = `Failed to Load properties: ${failureText(error)}`;
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
