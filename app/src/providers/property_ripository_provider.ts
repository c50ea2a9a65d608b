import type { HttpClient } from '../cores/http/http_client';
import { ChangeNotifier } from '../cores/state/change_notifier';
import { failureText } from '../cores/utils/app_exception';
import type { PropertyData, PropertyResponseModel } from '../models/property_model';
import { PropertyRepository } from '../repositories/property_repository';

export interface FetchPropertiesArgs {
  purpose?: string;
  propertytype?: string;
}

/** The three listing lists of the home and listing screens. */
export class PropertyRipositoryProvider extends ChangeNotifier {
  isLoading = false;
  errorMessage: string | undefined = undefined;
  newestProperties: PropertyResponseModel | undefined = undefined;
  featuredProperties: PropertyResponseModel | undefined = undefined;
  allProperties: PropertyResponseModel | undefined = undefined;
  private readonly repository: PropertyRepository;

  constructor(http: HttpClient) {
    super();
    this.repository = new PropertyRepository(http);
  }

  /** Newest, then featured, then combined; one failure stops the rest and keeps the old lists. */
  async fetchProperties({ purpose, propertytype }: FetchPropertiesArgs = {}): Promise<void> {
    this.isLoading = true;
    this.errorMessage = undefined;
    this.notifyListeners();
    try {
      const newest = await this.repository.fetchApiProperties({ type: 'newest' });
      const featured = await this.repository.fetchApiProperties({ type: 'featured' });
      const all = await this.repository.fetchApiProperties({ type: 'combined', purpose, propertytype });
      this.newestProperties = newest;
      this.featuredProperties = featured;
      this.allProperties = all;
    } catch (error) {
      this.errorMessage = `Failed to load properties: ${failureText(error)}`;
    }
    this.isLoading = false;
    this.notifyListeners();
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
