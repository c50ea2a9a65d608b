import MapView, { Marker } from 'react-native-maps';
import type { PlatformPickerMapProps } from './map_view_types';

export function PlatformPickerMap({
  center,
  zoom,
  marker,
  markerId,
  markerTitle,
  onTap,
  style,
  testID,
}: PlatformPickerMapProps) {
  return (
    <MapView
      testID={testID}
      style={style}
      mapType="standard"
      initialCamera={{ center, zoom, pitch: 0, heading: 0, altitude: 0 }}
      showsUserLocation
      showsMyLocationButton
      showsCompass
      toolbarEnabled
      zoomControlEnabled
      rotateEnabled
      scrollEnabled
      zoomEnabled
      pitchEnabled
      onPress={(event) => onTap(event.nativeEvent.coordinate)}
    >
      {marker ? <Marker identifier={markerId} coordinate={marker} title={markerTitle} /> : null}
    </MapView>
  );
}
