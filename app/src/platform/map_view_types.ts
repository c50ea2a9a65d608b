import type { StyleProp, ViewStyle } from 'react-native';

/** One position with one titled marker; both platforms report readiness and taps the same way. */
export interface PlatformMapProps {
  title: string;
  latitude: number;
  longitude: number;
  /** The map is ready to use. */
  onReady: () => void;
  /** A tap on the map or on the marker's info window. */
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A point on the map, in degrees. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** A map on which a tap picks a point; the picked point carries one titled marker. */
export interface PlatformPickerMapProps {
  /** Where the camera starts (it does not follow later changes). */
  center: MapPoint;
  zoom: number;
  /** The marker, when a point is picked. */
  marker?: MapPoint;
  markerId: string;
  markerTitle: string;
  /** The device's own position, drawn as its location layer where the platform has none. */
  userPosition?: MapPoint;
  onTap: (point: MapPoint) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One titled marker of a clustered map. */
export interface ClusterMapPoint {
  id: number;
  latitude: number;
  longitude: number;
  title: string;
}

/**
 * A full map of many markers, grouped into numbered clusters where they lie close at the current
 * zoom, fitted to all of them when it first draws. A tap on a marker reports its id.
 */
export interface PlatformClusterMapProps {
  points: readonly ClusterMapPoint[];
  onSelect: (id: number) => void;
  /** A tap on the map outside the markers. */
  onMapPress?: () => void;
  /** The clusters' colours where the platform draws them itself (Android). */
  clusterColor?: string;
  clusterTextColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
