import { ChangeNotifier } from '@/cores/state/change_notifier';

/** One app-wide page index, shared by the home location carousel and the detail photo header. */
export class PageIndexProvider extends ChangeNotifier {
  pageIndex = 0;

  setPageIndex(index: number): void {
    this.pageIndex = index;
    this.notifyListeners();
  }
}
