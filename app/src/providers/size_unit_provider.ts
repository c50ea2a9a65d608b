import type { HttpClient } from '@/cores/http/http_client';
import { LoadingNotifier } from '@/cores/state/loading_notifier';
import { failureText } from '@/cores/utils/app_exception';
import { debugLog } from '@/cores/utils/debug_log';
import type { SizeUnit } from '@/models/property_reference_models';
import { ReferenceDataRepository } from '@/repositories/reference_data_repository';

/** The units of area size; a failed load keeps the previous list and logs the failure. */
export class SizeUnitProvider extends LoadingNotifier {
  sizeUnits: SizeUnit[] = [];
  private readonly repository: ReferenceDataRepository;

  constructor(http: HttpClient) {
    super();
    this.repository = new ReferenceDataRepository(http);
  }

  fetchSizeUnits(): Promise<void> {
    return this.load(async () => {
      try {
        this.sizeUnits = await this.repository.fetchSizeUnits();
      } catch (error) {
        debugLog(failureText(error));
        throw error;
      }
    });
  }

  /** Id → name in the order the units were loaded (a `Map` keeps insertion order for number keys). */
  get sizeUnitNames(): Map<number, string> {
    return new Map(this.sizeUnits.map((unit) => [unit.id, unit.name]));
  }
}
