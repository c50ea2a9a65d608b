import { ChangeNotifier } from '../cores/state/change_notifier';
import type { HttpClient } from '../cores/http/http_client';
import { AppException } from '../cores/utils/app_exception';
import { isJsonObject, parseJsonText } from '../models/decoding';
import { Amenity } from '../models/property_model';

/** The list of all amenities; a failed load keeps the previous list. */
export class AmenitiesProvider extends ChangeNotifier {
  amenities: Amenity[] = [];
  selectedAmenityIds: number[] = [];
  isLoading = false;

  constructor(
    private readonly http: HttpClient,
    readonly amenitiesAddress: string,
  ) {
    super();
  }

  async fetchAmenities(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const response = await this.http.send({ method: 'GET', url: this.amenitiesAddress, headers: {} });
      const body = parseJsonText(response.bodyText);
      if (!isJsonObject(body)) throw new AppException('Failed to load amenities');
      if (response.status !== 200) throw new AppException('Failed to load amenities');
      this.amenities = Amenity.listFromJson(body);
    } catch {
      // The reference list is optional for every screen that uses it.
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  deselectAmenity(id: number): void {
    this.selectedAmenityIds = this.selectedAmenityIds.filter((selected) => selected !== id);
    this.notifyListeners();
  }
}
