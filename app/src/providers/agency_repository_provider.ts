import type { HttpClient } from '@/cores/http/http_client';
import { LoadingNotifier } from '@/cores/state/loading_notifier';
import type { AgenciesResponseModel, Agency } from '@/models/agency_model';
import { AgencyRepository } from '@/repositories/agency_repository';

/** Every agency of the service: the Agencies tab's directory. */
export class AgencyRepositoryProvider extends LoadingNotifier {
  /** The last successful reply; a failed load keeps it. */
  agencies: AgenciesResponseModel | undefined = undefined;
  private readonly repository: AgencyRepository;

  constructor(http: HttpClient) {
    super();
    this.repository = new AgencyRepository(http);
  }

  fetchAgency(): Promise<void> {
    return this.load(
      async () => {
        this.agencies = await this.repository.fetchAgencies();
      },
      { errorPrefix: 'Failed to Load agency data: ' },
    );
  }

  /** The agency with `id` in the held directory, if any. */
  find(id: string): Agency | undefined {
    return this.agencies?.data?.find((agency) => agency.id === id);
  }
}
