import type { HttpClient } from '@/cores/http/http_client';
import { SubjectLoadingNotifier } from '@/cores/state/subject_loading_notifier';
import { ApiConstants } from '@/cores/utils/api_constants';
import type { PropertyResponseModel } from '@/models/property_model';
import { NearbyPropertiesService } from '@/repositories/nearby_properties_service';

/**
 * The listings near each listing page's listing, held per listing id (`nearbyFor`); a failed
 * load keeps that listing's previous list and leaves its error text (`errorFor`).
 */
export class NearbyPropertiesProvider extends SubjectLoadingNotifier<number, PropertyResponseModel> {
  private readonly service: NearbyPropertiesService;

  constructor(http: HttpClient) {
    super();
    this.service = new NearbyPropertiesService(ApiConstants.nearByProperties, http);
  }

  async fetchNearbyProperties(id: number | undefined, latitude: number, longitude: number): Promise<void> {
    // A listing without an id has nothing to be near: asking with a stand-in id would show
    // some other listing's neighbours, so send nothing.
    if (id === undefined) return;
    await this.loadFor(id, () => this.service.fetchNearbyProperties(id, latitude, longitude), { errorPrefix: '' });
  }

  nearbyFor(id: number | undefined): PropertyResponseModel | undefined {
    return this.heldFor(id);
  }
}
