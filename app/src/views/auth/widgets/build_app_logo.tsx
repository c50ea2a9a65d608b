import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { appLogoPicture } from '@/cores/utils/packaged_pictures';

/** The logo in the primary colour, centred at the top of the sign-in view. */
export function BuildAppLogo() {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.row}>
      <Image
        source={appLogoPicture}
        resizeMode="contain"
        tintColor={AppColorConstants.primaryColor}
        style={{ height: 100, width: width / 2.4 }}
        accessibilityLabel="Tessavo"
        testID="app-logo"
      />
    </View>
  );
}

const styles = StyleSheet.create({ row: { alignItems: 'center' } });
