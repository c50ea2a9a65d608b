import type { HttpClient } from '@/cores/http/http_client';
import { SubjectLoadingNotifier } from '@/cores/state/subject_loading_notifier';
import type { MapPoints } from '@/models/map_point';
import { MapPointsRepository, mapSourceKey, type MapSource } from '@/repositories/map_points_repository';

/** The results maps' points, held per list or search, so each map draws its own. */
export class MapPointsProvider extends SubjectLoadingNotifier<string, MapPoints> {
  private readonly repository: MapPointsRepository;

  constructor(http: HttpClient) {
    super(6);
    this.repository = new MapPointsRepository(http);
  }

  loadPoints(source: MapSource): Promise<void> {
    return this.loadFor(mapSourceKey(source), () => this.repository.fetchPoints(source), {
      errorPrefix: 'Failed to load the map: ',
    });
  }

  pointsFor(source: MapSource): MapPoints | undefined {
    return this.heldFor(mapSourceKey(source));
  }
}
