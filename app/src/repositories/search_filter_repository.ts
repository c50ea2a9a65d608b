import { withQuery } from '@/cores/http/address';
import { headerSet } from '@/cores/http/header_sets';
import type { HttpClient } from '@/cores/http/http_client';
import { siteApi } from '@/cores/utils/api_constants';
import { AppException, DecodingException } from '@/cores/utils/app_exception';
import { isJsonObject, parseJsonText } from '@/models/decoding';
import { PropertyResponseModel } from '@/models/property_model';
import type { SavedSearchKeys } from '@/models/saved_search';
import { pageKeys, type ListPage } from './page_keys';

/** The search filter's texts, each sent as typed (an empty text is an empty value). */
export interface SearchCriteria {
  bathrooms: string;
  bedrooms: string;
  /** A city id in decimal, or "null" when no city is chosen. */
  city: string;
  keywords: string;
  maxPrice: string;
  maxSize: string;
  minPrice: string;
  minSize: string;
  type: string;
  sizeUnit: string;
}

/** The ten keys of the search request, all present, in the order the service documents them. */
export function searchQuery(c: SearchCriteria): Record<string, string> {
  return {
    keywords: c.keywords,
    p_city: c.city,
    p_bedroom: c.bedrooms,
    p_bath: c.bathrooms,
    p_min_price: c.minPrice,
    p_max_price: c.maxPrice,
    min_size: c.minSize,
    max_size: c.maxSize,
    p_size_unit: c.sizeUnit,
    p_type: c.type,
  };
}

/** A search's keys as saved searches and the map send them: the ten keys and the purpose's name. */
export function searchKeys(c: SearchCriteria, purposeName?: string): SavedSearchKeys {
  return { ...searchQuery(c), ...(purposeName ? { purpose: purposeName } : {}) };
}

/** The filter's texts of saved keys (a key not saved is an empty text, as the filter sends it). */
export function criteriaOf(keys: SavedSearchKeys): SearchCriteria {
  return {
    keywords: keys.keywords ?? '',
    city: keys.p_city ?? 'null',
    bedrooms: keys.p_bedroom ?? '',
    bathrooms: keys.p_bath ?? '',
    minPrice: keys.p_min_price ?? '',
    maxPrice: keys.p_max_price ?? '',
    minSize: keys.min_size ?? '',
    maxSize: keys.max_size ?? '',
    sizeUnit: keys.p_size_unit ?? '',
    type: keys.p_type ?? '',
  };
}

/** What a search asks beyond the filter's ten keys: the purpose (the quick search's), the order, a later page. */
export interface SearchPage extends ListPage {
  /** A purpose slug or name; absent: any (the filter screen applies its purpose to what it gets). */
  purpose?: string;
}

/** The search filter's query (request 24): no application key, the listings under "data". */
export class SearchFilterRepository {
  constructor(private readonly http: HttpClient) {}

  /**
   * One page of a search: the ten keys, then the purpose and the page's keys when given. A
   * non-200 reply fails with "Failed to load properties"; a broken body with its decoding failure.
   */
  async search(criteria: SearchCriteria, { purpose, ...at }: SearchPage = {}): Promise<PropertyResponseModel> {
    const query = searchQuery(criteria);
    if (purpose !== undefined) query.purpose = purpose;
    const response = await this.http.send({
      method: 'GET',
      url: withQuery(siteApi('/property/search-filter'), { ...query, ...pageKeys(at) }),
      headers: headerSet('Jo'),
    });
    if (response.status !== 200) throw new SearchStatusException();
    return readSearchReply(parseJsonText(response.bodyText));
  }
}

/**
 * Every element of "data" must be an object that reads as a listing, or the whole reply is
 * unreadable (the listing lists elsewhere skip such elements). The listing reader's fast pass
 * then reads them.
 */
export function readSearchReply(json: unknown): PropertyResponseModel {
  const data = isJsonObject(json) ? json.data : undefined;
  if (!Array.isArray(data)) throw new DecodingException('Unreadable search reply: data: expected an array');
  const index = data.findIndex((element) => !isJsonObject(element));
  if (index >= 0) throw new DecodingException(`Unreadable search reply: data.${index}: expected an object`);
  const read = PropertyResponseModel.fromJson({ data, pagination: (json as { pagination?: unknown }).pagination });
  return new PropertyResponseModel({ listings: read.listings ?? [], pagination: read.pagination });
}

/** The failure of a search answered with a status other than 200. */
export class SearchStatusException extends AppException {
  constructor() {
    super('Failed to load properties');
  }
}
