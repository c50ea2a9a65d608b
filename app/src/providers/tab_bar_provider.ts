import { ChangeNotifier } from '@/cores/state/change_notifier';

/** The selected text tab of every `CustomTabBarWidget`; one app-wide value, never reset. */
export class TabBarProvider extends ChangeNotifier {
  index = 0;

  setIndex(index: number): void {
    this.index = index;
    this.notifyListeners();
  }
}
