import type { HttpClient } from '@/cores/http/http_client';
import { SubjectLoadingNotifier } from '@/cores/state/subject_loading_notifier';
import { failureText } from '@/cores/utils/app_exception';
import {
  ListingReportRepository,
  type ReportOutcome,
  type ReportReason,
} from '@/repositories/listing_report_repository';
import type { AccessTokenSource } from '@/repositories/session';

/** Reports of listings: sending one, and the counts of an agent's own listings (held per agent). */
export class ListingReportProvider extends SubjectLoadingNotifier<number, Map<number, number>> {
  private readonly repository: ListingReportRepository;

  constructor(http: HttpClient, session: AccessTokenSource) {
    super(2);
    this.repository = new ListingReportRepository(http, session);
  }

  /** Sends the report; a failure to reach the service is an outcome too. */
  async report(listingId: number, reason: ReportReason, details: string): Promise<ReportOutcome> {
    try {
      return await this.repository.report(listingId, reason, details);
    } catch (error) {
      return { accepted: false, message: `Failed to send the report: ${failureText(error)}` };
    }
  }

  /** Loads the report counts of the agent's own listings (failures keep the last counts). */
  loadCounts(agentId: number): Promise<void> {
    return this.loadFor(agentId, () => this.repository.reportCounts(agentId));
  }

  countsFor(agentId: number | undefined): Map<number, number> | undefined {
    return this.heldFor(agentId);
  }
}
