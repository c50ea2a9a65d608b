import type { HttpClient } from '@/cores/http/http_client';
import { LoadingNotifier } from '@/cores/state/loading_notifier';
import type { StatsResponseModel } from '@/models/stats_response_model';
import { GetStatsRepository } from '@/repositories/get_stats_repository';

/** Listing counts of the agent or agency asked last; a failed query keeps the old counts. */
export class GetStatsProvider extends LoadingNotifier {
  statsData: StatsResponseModel | undefined = undefined;
  private readonly repository: GetStatsRepository;

  constructor(http: HttpClient) {
    super();
    this.repository = new GetStatsRepository(http);
  }

  fetchStats(id: number, kind: string): Promise<void> {
    return this.load(
      async () => {
        this.statsData = await this.repository.getData(id, kind);
      },
      { errorPrefix: 'Failed to Load properties: ' },
    );
  }
}
