import type { HttpClient } from '@/cores/http/http_client';
import { LoadingNotifier } from '@/cores/state/loading_notifier';
import { failureText } from '@/cores/utils/app_exception';
import { debugLog } from '@/cores/utils/debug_log';
import { PriceStatsRepository } from '@/repositories/price_stats_repository';

/** What the price sliders span when the catalogue's prices cannot be read: 0 to 5 crore. */
export const FALLBACK_HIGHEST_PRICE = 50_000_000;

/**
 * The highest price of the published catalogue, for the search filter's price sliders. A failed
 * load keeps what was held (else the fallback) and logs the failure.
 */
export class PriceRangeProvider extends LoadingNotifier {
  /** The catalogue's highest price once read; none before, or when no listing has a price. */
  highestPrice: number | undefined = undefined;
  private readonly repository: PriceStatsRepository;

  constructor(http: HttpClient) {
    super();
    this.repository = new PriceStatsRepository(http);
  }

  /** The top of the sliders: the highest price, else the fallback. */
  get sliderTop(): number {
    return this.highestPrice !== undefined && this.highestPrice > 0 ? this.highestPrice : FALLBACK_HIGHEST_PRICE;
  }

  /** Resolves once the load has ended, whatever its outcome. */
  fetchPriceStats(): Promise<void> {
    return this.load(async () => {
      try {
        this.highestPrice = (await this.repository.fetchPriceStats()).highestPrice;
      } catch (error) {
        debugLog(failureText(error));
      }
    });
  }
}
