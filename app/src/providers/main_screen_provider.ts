import { ChangeNotifier } from '../cores/state/change_notifier';
import { tabNavigatorKeys } from '../navigation/tab_navigator_keys';

/** The current bottom tab: 0 Home, 1 Properties, 2 Agencies. */
export class MainScreenProvider extends ChangeNotifier {
  constructor(public pageIndex = 0) {
    super();
  }

  /** Resets the target tab to its root (also when it is already current), then selects it. */
  setPageIndex(index: number): void {
    tabNavigatorKeys[index]?.popToRoot();
    this.pageIndex = index;
    this.notifyListeners();
  }
}
