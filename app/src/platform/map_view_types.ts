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
