import type { HttpClient } from '@/cores/http/http_client';
import { LoadingNotifier } from '@/cores/state/loading_notifier';
import { AppException } from '@/cores/utils/app_exception';
import { isJsonObject, parseJsonText } from '@/models/decoding';
import { Amenity } from '@/models/property_model';

/** The list of all amenities; a failed load keeps the previous list. */
export class AmenitiesProvider extends LoadingNotifier {
  amenities: Amenity[] = [];
  selectedAmenityIds: number[] = [];

  constructor(
    private readonly http: HttpClient,
    readonly amenitiesAddress: string,
  ) {
    super();
  }

  fetchAmenities(): Promise<void> {
    // The reference list is optional for every screen that uses it: a failure is swallowed.
    return this.load(async () => {
      const response = await this.http.send({ method: 'GET', url: this.amenitiesAddress, headers: {} });
      const body = parseJsonText(response.bodyText);
      if (!isJsonObject(body)) throw new AppException('Failed to load amenities');
      if (response.status !== 200) throw new AppException('Failed to load amenities');
      this.amenities = Amenity.listFromJson(body);
    });
  }

  deselectAmenity(id: number): void {
    this.selectedAmenityIds = this.selectedAmenityIds.filter((selected) => selected !== id);
    this.notifyListeners();
  }
}
