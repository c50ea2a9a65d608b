import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { useRead } from '@/cores/state/hooks';
import { openStartAddress } from '@/navigation/address_opener';
import { removeHtmlSplash } from '@/platform/html_splash';
import type { RootStackParamList } from '@/navigation/routes';
import { MainScreenProvider } from '@/providers/main_screen_provider';

export const splashDelayMs = 4000;

/**
 * The logo for 4 s, then the main screen takes the splash's place so back never returns here,
 * and the address the app was opened with (a web address, a `tessavo://` link) opens above it.
 */
export function SplashScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'SplashScreen'>>();
  const route = useRoute<RouteProp<RootStackParamList, 'SplashScreen'>>();
  const tabs = useRead(MainScreenProvider);
  const address = route.params?.address;

  useEffect(() => {
    // Source and target name this route, so the splash itself is replaced even when the
    // offline page lies above it (a plain replace would take the top page).
    const replaceSelf = () => {
      navigation.dispatch({
        ...StackActions.replace('MainScreen'),
        source: route.key,
        target: navigation.getState().key,
      });
      openStartAddress(address, tabs);
    };
    const timer = setTimeout(replaceSelf, splashDelayMs);
    return () => clearTimeout(timer);
  }, [navigation, route.key, address, tabs]);
  // The page's own splash (web) stays until this one's logo is drawn in its place.
  useEffect(() => removeHtmlSplash, []);

  return (
    <View style={styles.page} testID="splash-screen">
      <Image
        source={require('../../../assets/app_images/app_logo.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Tessavo logo"
        testID="splash-logo"
        onLoad={removeHtmlSplash}
        onError={removeHtmlSplash}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColorConstants.backgroundColor },
  logo: { width: 200, height: 200, tintColor: AppColorConstants.primaryColor },
});
