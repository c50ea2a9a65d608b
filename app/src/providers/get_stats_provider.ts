import type { HttpClient } from '@/cores/http/http_client';
import { SubjectLoadingNotifier } from '@/cores/state/subject_loading_notifier';
import type { StatsResponseModel } from '@/models/stats_response_model';
import { GetStatsRepository } from '@/repositories/get_stats_repository';

/** Whose listing counts: an agent (`get_agent_stats`) or an agency (`get_agency_stats`). */
export interface StatsSubject {
  kind: string;
  id: number;
}

/** The key counts are held under; nothing for a subject without an id. */
export const statsKey = (subject: StatsSubject | undefined) => (subject ? `${subject.kind}/${subject.id}` : undefined);

/**
 * Listing counts of each agent and agency page, held per subject (`statsFor`); a failed query
 * keeps the subject's old counts and leaves its error text (`statsErrorFor`).
 */
export class GetStatsProvider extends SubjectLoadingNotifier<string, StatsResponseModel> {
  private readonly repository: GetStatsRepository;

  constructor(http: HttpClient) {
    super();
    this.repository = new GetStatsRepository(http);
  }

  fetchStats(id: number, kind: string): Promise<void> {
    return this.loadFor(statsKey({ id, kind }), () => this.repository.getData(id, kind), {
      errorPrefix: 'Failed to Load properties: ',
    });
  }

  statsFor(subject: StatsSubject | undefined): StatsResponseModel | undefined {
    return this.heldFor(statsKey(subject));
  }

  isLoadingStatsOf(subject: StatsSubject | undefined): boolean {
    return this.isLoadingFor(statsKey(subject));
  }

  statsErrorFor(subject: StatsSubject | undefined): string | undefined {
    return this.errorFor(statsKey(subject));
  }
}
