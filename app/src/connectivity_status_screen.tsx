import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppColorConstants } from './cores/constants/theme/app_color_const';
import { appStyle } from './cores/constants/text_styles_const';
import { NavigationController } from './controllers/navigation_controller';
import { removeHtmlSplash } from './platform/html_splash';

/** The full-page offline notice; the connectivity watch removes it when the connection returns. */
export function NoInternetConnection() {
  // Nothing the page drew itself (a shared listing's snapshot) may cover this page.
  useEffect(() => removeHtmlSplash(), []);
  return (
    <SafeAreaView style={styles.page} testID="no-internet-page">
      <View style={styles.content}>
        <MaterialCommunityIcons name="wifi-off" size={150} color={AppColorConstants.primaryColor} />
        <View style={styles.gap20} />
        <Text style={[appStyle(AppColorConstants.primaryColor, '700', 24), styles.centred]}>
          No Internet Connection
        </Text>
        <View style={styles.gap10} />
        <Text style={[appStyle(AppColorConstants.black54, '400', 15), styles.centred, styles.body]}>
          It looks like you are not connected to the internet. Please check your connection and try again.
        </Text>
        <Pressable
          onPress={() => NavigationController.push('SavedListingsScreen')}
          accessibilityRole="button"
          style={styles.saved}
          testID="read-saved-listings"
        >
          <Text style={appStyle(AppColorConstants.white, '600', 15)}>Read saved listings</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorConstants.backgroundColor },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  body: { marginHorizontal: 40 },
  gap20: { height: 20 },
  gap10: { height: 10 },
  // Below the described content: what the device kept reads without a connection.
  saved: {
    marginTop: 28,
    paddingHorizontal: 24,
    height: 48,
    borderRadius: 10,
    backgroundColor: AppColorConstants.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
