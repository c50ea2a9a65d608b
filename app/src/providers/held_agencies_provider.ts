import { ChangeNotifier } from '@/cores/state/change_notifier';
import type { AgenciesResponseModel, Agency } from '@/models/agency_model';
import type { AgencyRepositoryProvider } from './agency_repository_provider';

/** One agency as a page opened by its id sees it. */
export interface HeldAgency {
  readonly agency?: Agency;
  readonly isLoading: boolean;
  readonly errorMessage?: string;
}

/**
 * The agencies the app has shown, by id, so the agency page and the editor opened with an id
 * draw at once. Whoever opens them hands the agency over with `remember`; a page that finds
 * nothing held reads the directory (there is no single-agency request) and looks it up there.
 * Each directory reply is the freshest copy of every agency it lists, so it replaces theirs.
 */
export class HeldAgenciesProvider extends ChangeNotifier {
  private readonly held = new Map<string, HeldAgency>();
  private seenDirectory: AgenciesResponseModel | undefined;

  constructor(private readonly directory: AgencyRepositoryProvider) {
    super();
    directory.addListener(() => this.takeDirectory());
  }

  entry(id: string): HeldAgency | undefined {
    return this.held.get(id);
  }

  remember(agency: Agency): void {
    this.held.set(agency.id, { agency, isLoading: false });
    this.notifyListeners();
  }

  /** Reads the directory and takes the agency from it; "Agency not found." when it is not listed. */
  async fetchAgency(id: string): Promise<void> {
    this.update(id, { isLoading: true, errorMessage: undefined });
    await this.directory.fetchAgency();
    const agency = this.directory.find(id);
    if (agency) this.update(id, { agency, isLoading: false });
    else
      this.update(id, {
        isLoading: false,
        errorMessage: this.directory.errorMessage ?? 'Agency not found.',
      });
  }

  private takeDirectory(): void {
    const reply = this.directory.agencies;
    if (reply === this.seenDirectory) return;
    this.seenDirectory = reply;
    let changed = false;
    for (const agency of reply?.data ?? []) {
      const held = this.held.get(agency.id);
      if (held && held.agency !== agency) {
        this.held.set(agency.id, { ...held, agency });
        changed = true;
      }
    }
    if (changed) this.notifyListeners();
  }

  private update(id: string, change: Partial<HeldAgency>): void {
    this.held.set(id, { isLoading: false, ...this.held.get(id), ...change });
    this.notifyListeners();
  }
}
