import type { HttpClient } from '@/cores/http/http_client';
import { LoadingNotifier } from '@/cores/state/loading_notifier';
import type { PropertyData, PropertyResponseModel } from '@/models/property_model';
import { PropertyRepository } from '@/repositories/property_repository';

export interface FetchPropertiesArgs {
  purpose?: string;
  propertyType?: string;
}

/** The three listing lists of the home and listing screens. */
export class PropertyRepositoryProvider extends LoadingNotifier {
  newestProperties: PropertyResponseModel | undefined = undefined;
  featuredProperties: PropertyResponseModel | undefined = undefined;
  allProperties: PropertyResponseModel | undefined = undefined;
  /** The filter `allProperties` was loaded with: every listing screen shows the last one loaded. */
  allPropertiesFilter: FetchPropertiesArgs = {};
  private readonly repository: PropertyRepository;

  constructor(http: HttpClient) {
    super();
    this.repository = new PropertyRepository(http);
  }

  /** Newest, then featured, then combined; one failure stops the rest and keeps the old lists. */
  fetchProperties({ purpose, propertyType }: FetchPropertiesArgs = {}): Promise<void> {
    return this.load(
      async () => {
        const newest = await this.repository.fetchApiProperties({ type: 'newest' });
        const featured = await this.repository.fetchApiProperties({ type: 'featured' });
        const all = await this.repository.fetchApiProperties({ type: 'combined', purpose, propertyType });
        this.newestProperties = newest;
        this.featuredProperties = featured;
        this.allProperties = all;
        this.allPropertiesFilter = { purpose, propertyType };
      },
      { errorPrefix: 'Failed to load properties: ' },
    );
  }

  /**
   * Candidates other than the current listing that share its city, type or agent, in order
   * and with repetitions. Absent values count as equal to each other.
   */
  getSimilarProperties(
    currentId: number | undefined,
    current: PropertyData,
    candidates: readonly PropertyData[],
  ): PropertyData[] {
    return candidates.filter(
      (candidate) =>
        candidate.id !== currentId &&
        (candidate.city?.id === current.city?.id ||
          candidate.propertyType === current.propertyType ||
          candidate.agentId === current.agentId),
    );
  }
}
