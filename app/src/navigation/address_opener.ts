import { NavigationController } from '@/controllers/navigation_controller';
import type { MainScreenProvider } from '@/providers/main_screen_provider';
import { targetOf } from './linking';

/**
 * Opens the address the app was started with, once the splash has given way to the main screen:
 * the tab, then each page above it. Waiting for the main screen's own state first makes the
 * two steps two entries of the browser history, so back from the opened page returns to the
 * main screen inside the app.
 */
export function openStartAddress(address: string | undefined, tabs: MainScreenProvider): void {
  if (!address) return;
  const target = targetOf(address);
  if (target.tab === 0 && target.routes.length === 0) return;
  const stop = NavigationController.navigatorKey.addListener('state', () => {
    stop();
    openAddressNow(address, tabs);
  });
}

/**
 * Opens an address over the main screen as it stands (the start of a shared listing's page,
 * which shows no splash): the tab, then each page, in a later task so that the main screen
 * keeps its own history entry beneath the page.
 */
export function openAddressNow(address: string, tabs: MainScreenProvider): void {
  const target = targetOf(address);
  setTimeout(() => {
    if (target.tab !== 0) tabs.setPageIndex(target.tab);
    for (const route of target.routes) {
      (NavigationController.push as (name: string, params?: object) => void)(route.name, route.params);
    }
  }, 0);
}
