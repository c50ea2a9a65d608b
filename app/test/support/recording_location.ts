import type { AddressParts, DeviceLocation, DevicePosition, LocationPermission } from '@/platform/location';

/** The device location in tests: set what it answers, read what was asked. */
export class RecordingLocation implements DeviceLocation {
  readonly calls: string[] = [];
  serviceEnabled = true;
  permission: LocationPermission = { granted: true, canAskAgain: true };
  /** What a permission request answers (the permission afterwards). */
  afterRequest: LocationPermission = { granted: true, canAskAgain: true };
  position: DevicePosition | Error = { latitude: 31.5204, longitude: 74.3587 };
  /** Addresses per lookup, or a failure; a function sees the position asked for. */
  addresses: AddressParts[] | Error | ((position: DevicePosition) => AddressParts[] | Error | Promise<AddressParts[]>) =
    [];

  async isServiceEnabled(): Promise<boolean> {
    this.calls.push('isServiceEnabled');
    return this.serviceEnabled;
  }

  async getPermission(): Promise<LocationPermission> {
    this.calls.push('getPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    this.permission = this.afterRequest;
    return this.permission;
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    this.calls.push('getCurrentPosition');
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }

  async reverseGeocode(position: DevicePosition): Promise<AddressParts[]> {
    this.calls.push(`reverseGeocode ${position.latitude},${position.longitude}`);
    const answer = typeof this.addresses === 'function' ? await this.addresses(position) : this.addresses;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async openLocationSettings(): Promise<void> {
    this.calls.push('openLocationSettings');
  }
}
