import { StyleSheet, View } from 'react-native';
import { PlatformLoader } from '@/cores/constants/platform_loader';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { useWatch } from '@/cores/state/hooks';
import { AmenitiesProvider } from '@/providers/amenities_provider';
import { CityProvider } from '@/providers/city_provider';
import { CreatePropertyProvider } from '@/providers/create_property_provider';
import { PropertyTypesProvider } from '@/providers/property_types_provider';
import { PropertyUpdateProvider } from '@/providers/property_update_provider';
import { SizeUnitProvider } from '@/providers/size_unit_provider';
import { UploadProgressText } from './upload_progress_text';

/**
 * Covers the form and takes every tap while reference lists load or the listing is sent; while
 * it is sent, how much of it has gone.
 */
export function EditorBusyLayer() {
  const loading = [
    useWatch(CityProvider, (p) => p.isLoading),
    useWatch(AmenitiesProvider, (p) => p.isLoading),
    useWatch(PropertyTypesProvider, (p) => p.isLoading),
    useWatch(SizeUnitProvider, (p) => p.isLoading),
  ].some(Boolean);
  const creating = useWatch(CreatePropertyProvider, (p) => p.isLoading);
  const updating = useWatch(PropertyUpdateProvider, (p) => p.isLoading);
  if (!loading && !creating && !updating) return null;
  return (
    <View
      style={styles.layer}
      pointerEvents="auto"
      accessibilityLabel="Loading"
      accessibilityViewIsModal
      testID="editor-busy-layer"
    >
      <PlatformLoader />
      {creating || updating ? <UploadProgressText /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColorConstants.black178,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    zIndex: 10,
  },
});
