import { withQuery } from '@/cores/http/address';
import { headerSet } from '@/cores/http/header_sets';
import type { HttpClient } from '@/cores/http/http_client';
import { ApiConstants } from '@/cores/utils/api_constants';
import { AppException } from '@/cores/utils/app_exception';
import { parseJsonText } from '@/models/decoding';
import { mapPointsFromJson, type MapPoints } from '@/models/map_point';
import type { SavedSearchKeys } from '@/models/saved_search';

/** What a results map shows: a listing screen's list, or a search with its keys. */
export type MapSource =
  { kind: 'list'; purpose?: string; propertyType?: string } | { kind: 'search'; keys: SavedSearchKeys };

/** One text per source, so the holder keeps each map's points apart. */
export function mapSourceKey(source: MapSource): string {
  return source.kind === 'list'
    ? `list\u0000${source.purpose ?? ''}\u0000${source.propertyType ?? ''}`
    : `search\u0000${JSON.stringify(source.keys)}`;
}

/** The map's points: every match with a position (up to the service's bound), not the pages of listings. */
export class MapPointsRepository {
  constructor(private readonly http: HttpClient) {}

  async fetchPoints(source: MapSource): Promise<MapPoints> {
    const query: Record<string, string> = {};
    if (source.kind === 'list') {
      if (source.purpose !== undefined) query.purpose = source.purpose;
      if (source.propertyType !== undefined) query.property_type = source.propertyType;
    } else {
      for (const [key, value] of Object.entries(source.keys)) if (value !== undefined) query[key] = value;
    }
    const address = source.kind === 'list' ? ApiConstants.listMapPoints : ApiConstants.searchMapPoints;
    const response = await this.http.send({ method: 'GET', url: withQuery(address, query), headers: headerSet('J') });
    if (response.status !== 200) throw new AppException('Failed to load the map');
    return mapPointsFromJson(parseJsonText(response.bodyText));
  }
}
