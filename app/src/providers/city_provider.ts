import type { HttpClient } from '@/cores/http/http_client';
import { LoadingNotifier } from '@/cores/state/loading_notifier';
import type { City } from '@/models/property_parts';
import { ReferenceDataRepository } from '@/repositories/reference_data_repository';

/**
 * The cities of the service, for the editor, the agency editor and the search filter.
 * A failed load keeps the list, clears the loading flag, leaves "Failed to load cities: …" in
 * `errorMessage` for a retry button, and still reaches the caller.
 */
export class CityProvider extends LoadingNotifier {
  cities: City[] = [];
  private readonly repository: ReferenceDataRepository;

  constructor(http: HttpClient) {
    super();
    this.repository = new ReferenceDataRepository(http);
  }

  fetchCities(): Promise<void> {
    return this.load(
      async () => {
        this.cities = await this.repository.fetchCities();
      },
      { errorPrefix: 'Failed to load cities: ', rethrows: true },
    );
  }
}
