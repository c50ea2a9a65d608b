import type { HttpClient } from '@/cores/http/http_client';
import { LoadingNotifier } from '@/cores/state/loading_notifier';
import { ApiConstants } from '@/cores/utils/api_constants';
import type { PropertyResponseModel } from '@/models/property_model';
import { NearbyPropertiesService } from '@/repositories/nearby_properties_service';

/** Listings near the one on the detail screen; a failed load keeps the previous list. */
export class NearbyPropertiesProvider extends LoadingNotifier {
  nearbyProperties: PropertyResponseModel | undefined = undefined;
  private readonly service: NearbyPropertiesService;

  constructor(http: HttpClient) {
    super();
    this.service = new NearbyPropertiesService(ApiConstants.nearByProperties, http);
  }

  async fetchNearbyProperties(id: number | undefined, latitude: number, longitude: number): Promise<void> {
    // A listing without an id has nothing to be near: asking with a stand-in id would show
    // some other listing's neighbours, so keep what is held and send nothing.
    if (id === undefined) return;
    await this.load(
      async () => {
        this.nearbyProperties = await this.service.fetchNearbyProperties(id, latitude, longitude);
      },
      { errorPrefix: '' },
    );
  }
}
