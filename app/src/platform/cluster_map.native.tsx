import { useRef } from 'react';
import MapView from 'react-native-map-clustering';
import { Marker } from 'react-native-maps';
import type NativeMapView from 'react-native-maps';
import type { PlatformClusterMapProps } from './map_view_types';

// Pakistan as a whole, until the map is fitted to its markers.
const COUNTRY = { latitude: 30.3753, longitude: 69.3451, latitudeDelta: 12, longitudeDelta: 12 };

export function PlatformClusterMap({
  points,
  onSelect,
  onMapPress,
  clusterColor,
  clusterTextColor,
  style,
  testID,
}: PlatformClusterMapProps) {
  const map = useRef<NativeMapView | null>(null);
  const fit = () => {
    if (points.length === 0) return;
    map.current?.fitToCoordinates(
      points.map((p) => ({ latitude: p.latitude, longitude: p.longitude })),
      { edgePadding: { top: 48, right: 48, bottom: 48, left: 48 }, animated: false },
    );
  };
  return (
    <MapView
      testID={testID}
      style={style}
      initialRegion={COUNTRY}
      // The library hands over the map instance (its typing says a ref).
      mapRef={(ref) => {
        map.current = ref as unknown as NativeMapView | null;
      }}
      clusterColor={clusterColor}
      clusterTextColor={clusterTextColor}
      onMapReady={fit}
      onPress={onMapPress}
      showsCompass
      toolbarEnabled={false}
      zoomControlEnabled
      rotateEnabled={false}
      spiralEnabled
    >
      {points.map((p) => (
        <Marker
          key={p.id}
          identifier={String(p.id)}
          coordinate={{ latitude: p.latitude, longitude: p.longitude }}
          title={p.title}
          tracksViewChanges={false}
          testID={`map-marker-${p.id}`}
          onPress={() => onSelect(p.id)}
        />
      ))}
    </MapView>
  );
}
