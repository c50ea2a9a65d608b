import { ChangeNotifier } from '@/cores/state/change_notifier';

/** Whether the home app bar shows its search box instead of the title. */
export class SearchBarStateProvider extends ChangeNotifier {
  constructor(public isSearching = false) {
    super();
  }

  toggleSearch(): void {
    this.isSearching = !this.isSearching;
    this.notifyListeners();
  }
}
