import type { ChangeNotifier } from './cores/state/change_notifier';
import { preloadRootPages } from './root_stack';
import { preloadScreens } from './screen_table';

/**
 * Fetches the code of the lazily loaded screens once the home screen's first listing load has
 * ended and the page is idle, so it never competes with that load and the first tap on a
 * card, the profile button or the e-mail button does not wait for code. Returns a stop function.
 */
export function preloadAfterFirstLoad(listings: ChangeNotifier & { isLoading: boolean }): () => void {
  let sawLoading = false;
  let idle: ReturnType<typeof setTimeout> | undefined;
  const check = () => {
    if (listings.isLoading) {
      sawLoading = true;
      return;
    }
    if (!sawLoading) return;
    stop();
    idle = setTimeout(() => {
      void preloadScreens();
      void preloadRootPages();
    }, idleDelayMs);
  };
  const stop = listings.addListener(check);
  return () => {
    stop();
    if (idle) clearTimeout(idle);
  };
}

// After the splash the home screen loads its listings twice (its own load, then the slider's);
// a pause after the first lets the second pass by before the screens' code is parsed.
const idleDelayMs = 1500;
