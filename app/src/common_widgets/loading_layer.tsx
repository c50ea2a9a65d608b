import { StyleSheet, View } from 'react-native';
import { PlatformLoader } from '@/cores/constants/platform_loader';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';

/** Dark full-size layer with the loader; it takes every tap while shown. */
export function LoadingLayer({ testID = 'loading-layer' }: { testID?: string }) {
  return (
    <View
      style={styles.layer}
      pointerEvents="auto"
      testID={testID}
      accessibilityLabel="Loading"
      accessibilityViewIsModal
    >
      <PlatformLoader />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColorConstants.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
});
