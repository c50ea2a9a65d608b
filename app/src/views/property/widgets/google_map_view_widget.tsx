import { StyleSheet } from 'react-native';
import { UrlLauncherProvider } from '@/controllers/url_launcher_util';
import { useRead, useServices, useWatch } from '@/cores/state/hooks';
import { PlatformMapView } from '@/platform/map_view';
import { GoogleMapViewProvider } from '@/providers/google_map_view_provider';

export interface GoogleMapViewWidgetProps {
  title: string;
  latitude: number;
  longitude: number;
}

/** A 200-high map with one titled marker; any tap opens the map search for the position. */
export function GoogleMapViewWidget({ title, latitude, longitude }: GoogleMapViewWidgetProps) {
  useWatch(GoogleMapViewProvider);
  const maps = useRead(GoogleMapViewProvider);
  const { ui } = useServices();
  const openSearch = () => {
    // A launcher of its own for each tap; its failure is already shown to the user.
    new UrlLauncherProvider(ui).launchGoogleMapApp(latitude, longitude).catch(() => undefined);
  };
  return (
    <PlatformMapView
      testID="map-view"
      title={title}
      latitude={latitude}
      longitude={longitude}
      style={styles.map}
      onReady={() => maps.mapController()}
      onPress={openSearch}
    />
  );
}

const styles = StyleSheet.create({
  map: { height: 200, width: '100%', borderRadius: 12, overflow: 'hidden' },
});
