import { failureText } from '@/cores/utils/app_exception';
import { ChangeNotifier } from './change_notifier';

export interface LoadOptions {
  /**
   * A failed load sets `errorMessage` to this prefix followed by the failure's text form
   * ("" for the text form alone). Without a prefix the failure is swallowed.
   */
  errorPrefix?: string;
  /** Whether a load starts by clearing the last error text; true unless given. */
  clearsError?: boolean;
  /** Whether the failure also reaches the caller (after the flag is cleared); false unless given. */
  rethrows?: boolean;
}

/** A holder that loads: its loading flag, its error text and the one way to run a load. */
export abstract class LoadingNotifier extends ChangeNotifier {
  isLoading = false;
  errorMessage: string | undefined = undefined;

  /**
   * Sets `isLoading` (and clears `errorMessage`) and notifies, runs `work`, then in every case
   * clears `isLoading` and notifies again. `work` stores its own result, so a failed load keeps
   * what was held before.
   */
  protected async load(
    work: () => Promise<void>,
    { errorPrefix, clearsError = true, rethrows = false }: LoadOptions = {},
  ): Promise<void> {
    this.isLoading = true;
    if (clearsError) this.errorMessage = undefined;
    this.notifyListeners();
    try {
      await work();
    } catch (error) {
      if (errorPrefix !== undefined) this.errorMessage = errorPrefix + failureText(error);
      if (rethrows) throw error;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }
}
