import { IconButton } from '@/common_widgets/icon_button';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { appStyle } from '@/cores/constants/text_styles_const';
import { useRead, useWatch } from '@/cores/state/hooks';
import { pushOnNearest, pushOnRoot, useNearestNavigation } from '@/navigation/navigation_helpers';
import { SearchBarStateProvider } from '@/providers/search_bar_state_provider';
import { UserProvider } from '@/providers/user_provider';
import { showSigninSignupDialog } from '@/views/auth/show_signin_signup_dialog';
import { NavigationController } from '@/controllers/navigation_controller';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';

export const buildAppbarHeight = 70;

/** The home app bar's content (the home screen puts its menu button in front of it). */
export function BuildAppbarWidget() {
  const searchbar = useRead(SearchBarStateProvider);
  const isSearching = useWatch(SearchBarStateProvider, (p) => p.isSearching);
  const user = useWatch(UserProvider, (p) => p.user);
  const navigation = useNearestNavigation();

  const onProfile = () => {
    if (user) NavigationController.push('UserProfileScreen');
    else showSigninSignupDialog();
  };

  return (
    <View style={styles.bar} testID="home-appbar">
      {isSearching ? (
        <View style={styles.searchRow}>
          <View style={styles.searchBox}>
            <MaterialCommunityIcons name="magnify" size={22} color={AppColorConstants.black54} />
            {/* The field only opens the quick search over the newest listings; typing happens there. */}
            <Pressable
              style={styles.field}
              onPress={() => pushOnNearest(navigation, 'QuickSearchScreen', { over: 'newestProperties' })}
              accessibilityRole="button"
              accessibilityLabel="Search listings"
              testID="appbar-search-field"
            >
              {/* A blank box: a read-only input inside a button is a control nested in a control. */}
              <View style={styles.input} />
            </Pressable>
            <IconButton
              icon="tune-variant"
              label="Filter"
              onPress={() => pushOnRoot('SearchFilterScreen')}
              size={22}
              color={AppColorConstants.black54}
              testID="appbar-filter"
              hitSlop={6}
            />
          </View>
          <IconButton
            icon="close"
            label="Close"
            onPress={() => searchbar.toggleSearch()}
            color={AppColorConstants.black54}
            style={styles.iconButton}
            testID="appbar-search-close"
            hitSlop={6}
          />
        </View>
      ) : (
        <>
          <Text style={[appStyle(AppColorConstants.white, '900', 24), styles.title]}>Tessavo</Text>
          <IconButton
            icon="magnify"
            label="Search"
            onPress={() => searchbar.toggleSearch()}
            size={26}
            style={styles.iconButton}
            testID="appbar-search"
            hitSlop={6}
          />
        </>
      )}
      <IconButton
        icon="account"
        label="Profile"
        onPress={onProfile}
        size={30}
        style={styles.profile}
        testID="appbar-profile"
        hitSlop={6}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: buildAppbarHeight, flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginLeft: 30 },
  searchRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  searchBox: {
    flex: 1,
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColorConstants.white,
    borderRadius: 10,
    paddingHorizontal: 10,
  },
  field: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', marginHorizontal: 8 },
  input: { paddingVertical: 0, borderWidth: 0, outlineStyle: 'solid', outlineWidth: 0 },
  iconButton: { padding: 8 },
  profile: { paddingLeft: 8, marginRight: 10 },
});
