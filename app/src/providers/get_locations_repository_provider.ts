import type { HttpClient } from '../cores/http/http_client';
import { ChangeNotifier } from '../cores/state/change_notifier';
import { failureText } from '../cores/utils/app_exception';
import type { LocationsModel } from '../models/location_model';
import { GetLocationsRepository } from '../repositories/get_locations_repository';

/** The featured locations of the home carousel and the locations grid. */
export class GetLocationsRepositoryProvider extends ChangeNotifier {
  locations: LocationsModel | undefined = undefined;
  errorMessage: string | undefined = undefined;
  isLoading = false;

  constructor(private readonly http: HttpClient) {
    super();
  }

  async getLocations(): Promise<void> {
    this.isLoading = true;
    const repository = new GetLocationsRepository(this.http);
    this.notifyListeners();
    try {
      // No result clears an earlier one.
      this.locations = await repository.getLocations();
    } catch (error) {
      // The repository gives no result instead of failing; kept for anything unforeseen.
      this.errorMessage = failureText(error);
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
