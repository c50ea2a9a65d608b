import { ChangeNotifier } from '@/cores/state/change_notifier';
import { failureText } from '@/cores/utils/app_exception';
import { debugLog } from '@/cores/utils/debug_log';
import { latLng, type LatLng } from '@/models/lat_lng';
import type { AddressParts, DeviceLocation } from '@/platform/location';

/** "street, locality sub-locality", separators kept when a part is empty. */
export function addressTextOf(parts: AddressParts): string {
  return `${parts.street}, ${parts.locality} ${parts.subLocality}`;
}

/** The device position, the last position picked on the map and the address found for it. */
export class LocationProvider extends ChangeNotifier {
  currentPosition: LatLng | undefined = undefined;
  customPosition: LatLng | undefined = undefined;
  addressText = '';

  constructor(private readonly device: DeviceLocation) {
    super();
  }

  /** Reads the device position when the service is on and the permission given; else nothing. */
  async fetchCurrentLocation(): Promise<void> {
    try {
      if (!(await this.device.isServiceEnabled())) {
        await this.device.openLocationSettings();
        return;
      }
      let permission = await this.device.getPermission();
      if (!permission.granted && permission.canAskAgain) permission = await this.device.requestPermission();
      // Refused, now or for good: no position.
      if (!permission.granted) return;
      const position = await this.device.getCurrentPosition();
      this.currentPosition = latLng(position.latitude, position.longitude);
    } catch (error) {
      debugLog(failureText(error));
      return;
    }
    this.notifyListeners();
    await this.lookUp(this.currentPosition);
  }

  /**
   * Keeps the picked position and resolves with its address once looked up: "" when the lookup
   * fails or finds nothing, so a listing never takes another position's address.
   */
  async updateCustomPosition(position: LatLng): Promise<string> {
    this.customPosition = position;
    this.notifyListeners();
    return this.lookUp(position);
  }

  private async lookUp(position: LatLng): Promise<string> {
    let text = '';
    try {
      const found = await this.device.reverseGeocode(position);
      if (found.length > 0) text = addressTextOf(found[0]);
    } catch (error) {
      debugLog(failureText(error));
    }
    this.addressText = text;
    this.notifyListeners();
    return text;
  }
}
