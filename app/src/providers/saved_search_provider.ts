import type { HttpClient } from '@/cores/http/http_client';
import { LoadingNotifier } from '@/cores/state/loading_notifier';
import type { UiPort } from '@/cores/ui/ui_port';
import { failureText } from '@/cores/utils/app_exception';
import type { SavedSearch, SavedSearchKeys } from '@/models/saved_search';
import { SavedSearchRepository } from '@/repositories/saved_search_repository';
import type { SignedInUserSource } from '@/repositories/session';

/**
 * The signed-in user's saved searches. What it holds belongs to `heldFor` (the user it was loaded
 * for), so another user's list never shows; every outcome of a change is said in a message bar.
 */
export class SavedSearchProvider extends LoadingNotifier {
  searches: SavedSearch[] | undefined = undefined;
  heldFor: number | undefined = undefined;
  private readonly repository: SavedSearchRepository;

  constructor(
    http: HttpClient,
    private readonly ui: UiPort,
    private readonly session: SignedInUserSource,
  ) {
    super();
    this.repository = new SavedSearchRepository(http, session);
  }

  /** The list held for the signed-in user (undefined when none is signed in or it is not loaded). */
  get current(): SavedSearch[] | undefined {
    const userId = this.session.user?.id;
    return userId !== undefined && this.heldFor === userId ? this.searches : undefined;
  }

  fetchSavedSearches(): Promise<void> {
    const userId = this.session.user?.id;
    if (userId === undefined) return Promise.resolve();
    return this.fetchFor(userId);
  }

  private fetchFor(userId: number): Promise<void> {
    return this.load(
      async () => {
        const list = await this.repository.list(userId);
        if (this.session.user?.id !== userId) return;
        this.searches = list;
        this.heldFor = userId;
      },
      { errorPrefix: 'Failed to load saved searches: ' },
    );
  }

  /** Saves a search under `name`; true when the service kept it. */
  async save(name: string, keys: SavedSearchKeys): Promise<boolean> {
    const userId = this.session.user?.id;
    if (userId === undefined) {
      void this.ui.showLoginRequiredDialog();
      return false;
    }
    try {
      const message = await this.repository.save(userId, name, keys);
      this.ui.showMessageBar(message);
      void this.fetchFor(userId);
      return true;
    } catch (error) {
      this.ui.showMessageBar(failureText(error));
      return false;
    }
  }

  async rename(id: number, name: string): Promise<boolean> {
    return this.change(id, (userId) => this.repository.rename(userId, id, name), 'Search renamed.');
  }

  async remove(id: number): Promise<boolean> {
    return this.change(id, (userId) => this.repository.remove(userId, id), 'Search deleted.');
  }

  /**
   * Marks the search opened: its "N new" is cleared here at once and on the service (a failure
   * there only means it shows again on the next load).
   */
  markOpened(id: number): void {
    const userId = this.session.user?.id;
    if (userId === undefined) return;
    this.searches = this.searches?.map((s) => (s.id === id ? { ...s, newCount: 0 } : s));
    this.notifyListeners();
    void this.repository.markOpened(userId, id).catch(() => undefined);
  }

  /** Drops the list (the signed-in user changed). */
  clear(): void {
    this.searches = undefined;
    this.heldFor = undefined;
    this.errorMessage = undefined;
    this.notifyListeners();
  }

  private async change(id: number, work: (userId: number) => Promise<void>, done: string): Promise<boolean> {
    const userId = this.session.user?.id;
    if (userId === undefined) return false;
    try {
      await work(userId);
      this.ui.showMessageBar(done);
      return true;
    } catch (error) {
      this.ui.showMessageBar(failureText(error));
      return false;
    } finally {
      void this.fetchFor(userId);
    }
  }
}
