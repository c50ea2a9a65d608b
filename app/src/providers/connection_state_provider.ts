import { ChangeNotifier } from '@/cores/state/change_notifier';

/**
 * Whether the connectivity watch last found the device offline, for what screens and holders do
 * differently then (say "You are offline", keep a change for later). The shell feeds it from the
 * watch; until the first check it counts as online.
 */
export class ConnectionStateProvider extends ChangeNotifier {
  isOffline = false;

  setConnected(connected: boolean): void {
    if (this.isOffline === !connected) return;
    this.isOffline = !connected;
    this.notifyListeners();
  }
}

/** What a control that needs the service says instead of trying while the device is offline. */
export const OFFLINE_TEXT = 'You are offline';
