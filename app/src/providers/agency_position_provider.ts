import { ChangeNotifier } from '@/cores/state/change_notifier';
import { debugLog } from '@/cores/utils/debug_log';
import { realText } from '@/cores/utils/number_text';
import type { DeviceLocation, DevicePosition } from '@/platform/location';

/** A coordinate as the service reads it: decimal digits, never the exponent form. */
export function coordinateText(value: number): string {
  const text = realText(value);
  return /e/i.test(text) ? value.toFixed(7) : text;
}

/**
 * Where a new agency is: the device position, read when the agency editor opens in create mode.
 * Nothing is asked of the user beyond the platform's permission prompt; without a position the
 * agency is created without one.
 */
export class AgencyPositionProvider extends ChangeNotifier {
  position: DevicePosition | undefined = undefined;

  constructor(private readonly location: DeviceLocation) {
    super();
  }

  /** The position as texts, or empty texts while none is known. */
  get texts(): { latitude: string; longitude: string } {
    const p = this.position;
    return p
      ? { latitude: coordinateText(p.latitude), longitude: coordinateText(p.longitude) }
      : { latitude: '', longitude: '' };
  }

  async read(): Promise<void> {
    try {
      if (!(await this.location.isServiceEnabled())) return;
      let permission = await this.location.getPermission();
      if (!permission.granted && permission.canAskAgain) permission = await this.location.requestPermission();
      if (!permission.granted) return;
      this.position = await this.location.getCurrentPosition();
      this.notifyListeners();
    } catch (error) {
      // The position is optional: a new agency is sent without one.
      debugLog(error);
    }
  }
}
