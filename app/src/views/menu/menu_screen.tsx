import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { appStyle } from '@/cores/constants/text_styles_const';
import { useRead, useServices, useWatch } from '@/cores/state/hooks';
import { useNearestNavigation, pushOnNearest, pushOnRoot } from '@/navigation/navigation_helpers';
import { NavigationController } from '@/controllers/navigation_controller';
import { DrawerProvider } from '@/providers/drawer_provider';
import { MainScreenProvider } from '@/providers/main_screen_provider';
import { UserProvider } from '@/providers/user_provider';
import { showSigninSignupDialog } from '@/views/auth/show_signin_signup_dialog';
import { useLogoutDialog } from './logout_dialog';
import { MenuOption } from './menu_option';

/** The side menu shown by the sliding frame of each tab root screen. */
export function MenuScreen({ width }: { width?: number }) {
  const drawer = useRead(DrawerProvider);
  const mainScreen = useRead(MainScreenProvider);
  const userProvider = useRead(UserProvider);
  const user = useWatch(UserProvider, (p) => p.user);
  const navigation = useNearestNavigation();
  const { dialog, ask } = useLogoutDialog();
  const { ui } = useServices();

  // The tab switch runs before the push; every listing screen shows the one shared result.
  const openListings = (propertyType: string) => {
    mainScreen.setPageIndex(1);
    pushOnNearest(navigation, 'AllPropertiesScreen', { propertyType });
  };

  // Only a signed-in user can own an agency.
  const openAgencyEditor = () => {
    if (userProvider.accessToken) pushOnRoot('CreateAgencies');
    else void ui.showLoginRequiredDialog();
  };

  const onSignInEntry = async () => {
    if (!user) {
      showSigninSignupDialog();
      return;
    }
    if (await ask()) await userProvider.logoutUser();
  };

  return (
    <SafeAreaView style={[styles.page, width !== undefined && { width }]} testID="menu-screen">
      <View style={styles.closeRow}>
        <Pressable
          onPress={() => drawer.closeDrawer()}
          accessibilityRole="button"
          accessibilityLabel="Close Menu"
          testID="menu-close"
          hitSlop={8}
        >
          <MaterialCommunityIcons name="close" size={28} color={AppColorConstants.primaryColor} />
        </Pressable>
      </View>
      <Text style={[appStyle(AppColorConstants.primaryColor, '700', 24), styles.appName]}>Tessavo</Text>
      <ScrollView style={styles.entries} contentContainerStyle={styles.entriesContent}>
        <MenuOption
          label="Homes"
          icon="home"
          testID="menu-homes"
          onPress={() => {
            drawer.closeDrawer();
            openListings('homes');
          }}
        />
        <MenuOption label="Plots" icon="cog" testID="menu-plots" onPress={() => openListings('plots')} />
        <MenuOption
          label="Commercial"
          icon="storefront"
          testID="menu-commercial"
          onPress={() => openListings('commercial')}
        />
        <View style={styles.divider} />
        <MenuOption label="Agents" icon="home-city" testID="menu-agents" onPress={() => pushOnRoot('AgentsScreen')} />
        <MenuOption
          label="Agencies"
          icon="office-building"
          testID="menu-agencies"
          onPress={() => {
            mainScreen.setPageIndex(2);
            drawer.closeDrawer();
          }}
        />
        <View style={styles.gap30} />
        <MenuOption
          label="Sold Properties"
          icon="tag"
          testID="menu-sold-properties"
          onPress={() => NavigationController.push('SoldPropertiesScreen')}
        />
        <MenuOption label="Create Agency" icon="briefcase" testID="menu-create-agency" onPress={openAgencyEditor} />
        {/* "Blogs" is the entry of the listings in the bin. */}
        <MenuOption
          label="Blogs"
          icon="post-outline"
          testID="menu-bin"
          onPress={() => NavigationController.push('DeletedPropertiesScreen')}
        />
        <MenuOption
          label="Favourites"
          icon="heart"
          testID="menu-favourites"
          onPress={() => {
            drawer.closeDrawer();
            NavigationController.push('FavouritesScreen');
          }}
        />
        {user ? (
          <MenuOption
            label="Saved Searches"
            icon="bell-outline"
            testID="menu-saved-searches"
            onPress={() => {
              drawer.closeDrawer();
              NavigationController.push('SavedSearchesScreen');
            }}
          />
        ) : null}
      </ScrollView>
      <View style={styles.bottom}>
        <MenuOption
          label={user ? 'Logout' : 'Login'}
          icon="logout"
          color={user ? AppColorConstants.red800 : AppColorConstants.green600}
          iconColor={AppColorConstants.white}
          textColor={AppColorConstants.white}
          testID="menu-sign-in-entry"
          onPress={() => void onSignInEntry()}
        />
        <Text style={[appStyle(AppColorConstants.versionTextColor, '300', 12), styles.version]}>App Version 1.0.0</Text>
      </View>
      {dialog}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorConstants.accentColor, paddingHorizontal: 16 },
  closeRow: { alignItems: 'flex-end', paddingTop: 8 },
  appName: { marginTop: 4, marginBottom: 16 },
  entries: { flex: 1 },
  entriesContent: { paddingBottom: 16 },
  divider: { height: 1, backgroundColor: AppColorConstants.white, marginVertical: 8 },
  gap30: { height: 30 },
  bottom: { alignItems: 'stretch', paddingBottom: 16 },
  version: { textAlign: 'center', marginTop: 8 },
});
