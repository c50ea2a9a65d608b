/** The device's position as decimal texts, once known; nothing until then (or when unavailable). */
export interface PositionTexts {
  latitude: string;
  longitude: string;
}

// Filled in with the location adapter.
export function useDevicePosition(wanted: boolean): PositionTexts | undefined {
  void wanted;
  return undefined;
}
