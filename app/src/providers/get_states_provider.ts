import type { HttpClient } from '../cores/http/http_client';
import { LoadingNotifier } from '../cores/state/loading_notifier';
import type { StateResponseModel } from '../models/state_response_model';
import { GetStatesRepository } from '../repositories/get_states_repository';

/** Listing counts of the agent or agency asked last; a failed query keeps the old counts. */
export class GetStatesProvider extends LoadingNotifier {
  stateData: StateResponseModel | undefined = undefined;
  private readonly repository: GetStatesRepository;

  constructor(http: HttpClient) {
    super();
    this.repository = new GetStatesRepository(http);
  }

  fetchStateData(id: number, kind: string): Promise<void> {
    return this.load(
      async () => {
        this.stateData = await this.repository.getData(id, kind);
      },
      { errorPrefix: 'Failed to Load properties: ' },
    );
  }
}
