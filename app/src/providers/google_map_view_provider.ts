import { ChangeNotifier } from '@/cores/state/change_notifier';

/** Holds no data: an embedded map reports here that it is ready, which redraws the map views. */
export class GoogleMapViewProvider extends ChangeNotifier {
  mapController(): void {
    this.notifyListeners();
  }
}
