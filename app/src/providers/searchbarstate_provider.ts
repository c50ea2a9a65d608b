import { ChangeNotifier } from '../cores/state/change_notifier';

/** Whether the home app bar shows its search box instead of the title. */
export class SearchbarstateProvider extends ChangeNotifier {
  constructor(public isSearching = false) {
    super();
  }

  toggleSearch(): void {
    this.isSearching = !this.isSearching;
    this.notifyListeners();
  }
}
