import MapView, { Marker } from 'react-native-maps';
import type { PlatformMapProps } from './map_view_types';

export function PlatformMapView({ title, latitude, longitude, onReady, onPress, style, testID }: PlatformMapProps) {
  const position = { latitude, longitude };
  return (
    <MapView
      testID={testID}
      style={style}
      mapType="standard"
      initialCamera={{ center: position, zoom: 14, pitch: 0, heading: 0, altitude: 0 }}
      showsCompass
      toolbarEnabled
      zoomControlEnabled
      rotateEnabled
      scrollEnabled
      zoomEnabled
      pitchEnabled
      showsUserLocation={false}
      showsBuildings
      showsTraffic={false}
      showsIndoors={false}
      liteMode={false}
      onMapReady={onReady}
      onPress={onPress}
    >
      <Marker
        identifier={title}
        coordinate={position}
        title={title}
        anchor={{ x: 0.5, y: 1 }}
        onCalloutPress={onPress}
      />
    </MapView>
  );
}
