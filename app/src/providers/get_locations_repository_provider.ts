import type { HttpClient } from '@/cores/http/http_client';
import { LoadingNotifier } from '@/cores/state/loading_notifier';
import type { LocationsModel } from '@/models/location_model';
import { GetLocationsRepository } from '@/repositories/get_locations_repository';

/** The featured locations of the home carousel and the locations grid. */
export class GetLocationsRepositoryProvider extends LoadingNotifier {
  locations: LocationsModel | undefined = undefined;

  constructor(private readonly http: HttpClient) {
    super();
  }

  getLocations(): Promise<void> {
    // The repository gives no result instead of failing; a failure that still gets through
    // is kept as the error text, which no later load clears.
    return this.load(
      async () => {
        // No result clears an earlier one.
        this.locations = await new GetLocationsRepository(this.http).getLocations();
      },
      { errorPrefix: '', clearsError: false },
    );
  }
}
