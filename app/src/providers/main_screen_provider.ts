import { ChangeNotifier } from '@/cores/state/change_notifier';
import type { UiPort } from '@/cores/ui/ui_port';

/** The current bottom tab: 0 Home, 1 Properties, 2 Agencies. */
export class MainScreenProvider extends ChangeNotifier {
  constructor(
    private readonly ui: UiPort,
    public pageIndex = 0,
  ) {
    super();
  }

  /** Resets the target tab to its root (also when it is already current), then selects it. */
  setPageIndex(index: number): void {
    this.ui.resetTab(index);
    this.pageIndex = index;
    this.notifyListeners();
  }

  /**
   * Takes over the tab the navigation itself moved to (browser back or forward restoring an
   * earlier page, a link opening a tab), keeping that tab's stack as it is.
   */
  followTab(index: number): void {
    if (index === this.pageIndex) return;
    this.pageIndex = index;
    this.notifyListeners();
  }
}
