import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppColorConstants } from './cores/constants/theme/app_color_const';
import { removeHtmlSplash } from './platform/html_splash';

/** Shown instead of the app when the packaged configuration cannot be read. */
export function ConfigErrorPage({ fileName }: { fileName: string }) {
  useEffect(removeHtmlSplash, []);
  return (
    <View style={styles.page} testID="config-error-page" accessibilityRole="alert">
      <Text style={styles.title}>{`Could not load the configuration file ${fileName}`}</Text>
      <Text style={styles.body}>The app cannot start without it. Check that the file is packaged with the app.</Text>
    </View>
  );
}

// System font: the typeface is not loaded at this point.
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: AppColorConstants.backgroundColor,
  },
  title: { color: AppColorConstants.textColor, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  body: { color: AppColorConstants.textColor, fontSize: 15, marginTop: 12, textAlign: 'center' },
});
