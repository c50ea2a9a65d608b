import { Poppins_100Thin } from '@expo-google-fonts/poppins/100Thin';
import { Poppins_200ExtraLight } from '@expo-google-fonts/poppins/200ExtraLight';
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { Poppins_900Black } from '@expo-google-fonts/poppins/900Black';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { appProviders } from './app_providers';
import { AppUi } from './app_ui';
import { applyConnectivityOnNavigationReady, followConnection } from './controllers/connection_status_listener';
import { ConnectionStateProvider } from './providers/connection_state_provider';
import { NavigationController } from './controllers/navigation_controller';
import { FetchHttpClient } from './cores/http/fetch_http_client';
import { RefusedTokenGuard } from './cores/http/refused_token_guard';
import { AppColorConstants } from './cores/constants/theme/app_color_const';
import { appTheme } from './cores/constants/theme/app_theme';
import { paperSettings } from './cores/constants/theme/paper_icon';
import { RegistryProvider } from './cores/state/hooks';
import { Registry } from './cores/state/registry';
import { openAddressNow } from './navigation/address_opener';
import { appLinking, opensPage, startState } from './navigation/linking';
import { publicWebBase } from './navigation/web_address';
import { RootStack } from './root_stack';
import { preloadAfterFirstLoad } from './preload_screens';
import { MainScreenProvider } from './providers/main_screen_provider';
import { PropertyRepositoryProvider } from './providers/property_repository_provider';
import { MessageBarHost } from './cores/constants/message_bar';
import { LoginRequiredDialogHost } from './views/splash/widgets/login_required_dialog';
import { GestureRoot } from './platform/gesture_root';
import { pageSnapshotShown } from './platform/html_splash';
import { WarningDialogHost } from './views/user/widgets/warning_dialog';
import { signOutOnRefusedToken } from './providers/session_guard';
import { UserProvider } from './providers/user_provider';

const fonts = {
  Poppins_100Thin,
  Poppins_200ExtraLight,
  Poppins_300Light,
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  Poppins_800ExtraBold,
  Poppins_900Black,
};

const theme = appTheme();
const navigationRef = NavigationController.navigatorKey;

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: AppColorConstants.primaryColor,
    background: AppColorConstants.backgroundColor,
  },
};

/**
 * The root view: the holder registry above the app shell. `initialAddress`: the address the app
 * was opened with (web: the page's path; Android: a `tessavo://` link), opened after the splash.
 */
export function MyApp({ initialAddress }: { initialAddress?: string | null }) {
  const [{ registry, ui }] = useState(() => {
    const ui = new AppUi();
    const http = new RefusedTokenGuard(new FetchHttpClient());
    const registry = new Registry(appProviders, { http, ui });
    http.onRefused = signOutOnRefusedToken(() => registry.get(UserProvider), ui);
    return { registry, ui };
  });
  // The splash is the app's start; a shared listing's page (its snapshot on screen) opens on
  // its listing, above the main screen.
  const [start] = useState(() => {
    const atOnce = pageSnapshotShown() && opensPage(initialAddress);
    return { state: startState(initialAddress, atOnce), atOnce };
  });
  const [linking] = useState(() => appLinking(publicWebBase()));
  const [fontsLoaded, fontError] = useFonts(fonts);
  // The icon face loads alongside the text faces without holding up the first frame. Loaded on
  // first use instead, it redraws every icon and, on web, makes the browser fetch the text faces
  // again, just as the main screen starts its loads.
  useEffect(() => {
    MaterialCommunityIcons.loadFont().catch(() => undefined);
  }, []);
  useEffect(() => preloadAfterFirstLoad(registry.get(PropertyRepositoryProvider)), [registry]);
  useEffect(() => followConnection(registry.get(ConnectionStateProvider)), [registry]);

  // A font that fails to load falls back to the system face rather than blocking the app.
  if (!fontsLoaded && !fontError) return <View style={styles.blank} />;

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <RegistryProvider registry={registry}>
          <PaperProvider theme={theme} settings={paperSettings}>
            <NavigationContainer
              ref={navigationRef}
              theme={navigationTheme}
              linking={linking}
              initialState={start.state}
              documentTitle={{ enabled: false }}
              onReady={() => {
                applyConnectivityOnNavigationReady();
                if (start.atOnce && initialAddress) openAddressNow(initialAddress, registry.get(MainScreenProvider));
              }}
            >
              <RootStack />
              <MessageBarHost channel={ui.messageBars} />
              <LoginRequiredDialogHost channel={ui.loginDialog} />
              <WarningDialogHost channel={ui.warningDialog} />
            </NavigationContainer>
          </PaperProvider>
        </RegistryProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  blank: { flex: 1, backgroundColor: AppColorConstants.backgroundColor },
});
