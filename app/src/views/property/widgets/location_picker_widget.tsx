import { useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { AppBar, AppBarBackButton } from '@/common_widgets/app_bar';
import { CustomNativeButton } from '@/common_widgets/custom_native_button';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { useWatch } from '@/cores/state/hooks';
import { latLng, type LatLng } from '@/models/lat_lng';
import { PlatformPickerMap } from '@/platform/map_picker';
import { LocationProvider } from '@/providers/location_provider';

/** Where the map starts without a picked or device position: Lahore. */
export const FALLBACK_CENTRE: LatLng = { latitude: 31.5204, longitude: 74.3587 };

export interface LocationPickerWidgetProps {
  initialPosition: LatLng | undefined;
  onLocationPicked: (position: LatLng) => void;
  onClose: () => void;
}

/**
 * The map on which the agent taps the listing's position, on a page of its own so the map gets
 * every pan. It starts at the picked position, else the device's, else a fixed centre, so a
 * position can be picked without location access.
 */
export function LocationPickerWidget({ initialPosition, onLocationPicked, onClose }: LocationPickerWidgetProps) {
  const device = useWatch(LocationProvider, (l) => l.currentPosition);
  const [centre] = useState(() => initialPosition ?? device ?? FALLBACK_CENTRE);
  const [pickedPosition, setPickedPosition] = useState(initialPosition);

  const confirm = () => {
    if (!pickedPosition) return;
    onLocationPicked(pickedPosition);
    setPickedPosition(undefined);
    onClose();
  };

  return (
    <View style={styles.page} testID="location-picker">
      <AppBar insetTop title="Select Location" leading={<AppBarBackButton onPress={onClose} testID="picker-back" />} />
      <Text style={styles.hint}>
        {pickedPosition ? 'Tap elsewhere to move the marker.' : 'Tap the map to mark the property location.'}
      </Text>
      <View style={styles.mapBox}>
        <PlatformPickerMap
          center={centre}
          zoom={12}
          marker={pickedPosition}
          markerId="selected_position"
          markerTitle="Selected Location"
          userPosition={device}
          onTap={(point) => setPickedPosition(latLng(point.latitude, point.longitude))}
          style={styles.map}
          testID="picker-map"
        />
        <View style={styles.confirm}>
          <CustomNativeButton label="Confirm Location" onPressed={confirm} testID="confirm-location" />
        </View>
      </View>
    </View>
  );
}

/** The picker as a full page over the editor; the back button and Android's back close it. */
export function LocationPickerPage({ visible, ...props }: LocationPickerWidgetProps & { visible: boolean }) {
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={props.onClose}>
      {visible ? <LocationPickerWidget {...props} /> : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorConstants.backgroundColor },
  hint: { ...appStyle(AppColorConstants.textColor, '400', 14), padding: 12 },
  mapBox: { flex: 1, margin: 8, borderRadius: 10, overflow: 'hidden' },
  map: { flex: 1 },
  // Above the web map's panes.
  confirm: { position: 'absolute', left: 20, bottom: 30, zIndex: 1000 },
});
