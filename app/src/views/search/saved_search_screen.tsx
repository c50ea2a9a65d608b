import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { appStyle } from '@/cores/constants/text_styles_const';
import { useRead, useRegistry, useServices, useWatch } from '@/cores/state/hooks';
import { failureText } from '@/cores/utils/app_exception';
import type { AppScreenProps } from '@/navigation/navigation_helpers';
import { SavedSearchProvider } from '@/providers/saved_search_provider';
import { UserProvider } from '@/providers/user_provider';
import { AccountPage, CentredLoader } from '@/views/user/widgets/account_page';
import { runSavedSearch } from './widgets/saved_search_run';

/**
 * One saved search opened by its address (the link of an alert e-mail): it runs the search and
 * gives way to its results. Signed out, it asks for a sign-in and runs once one is made.
 */
export function SavedSearchScreen({ route, navigation }: AppScreenProps<'SavedSearchScreen'>) {
  const { id } = route.params;
  const registry = useRegistry();
  const { ui } = useServices();
  const holder = useRead(SavedSearchProvider);
  const userId = useWatch(UserProvider, (p) => p.user?.id);
  const searches = useWatch(SavedSearchProvider, (p) => p.current);
  const loading = useWatch(SavedSearchProvider, (p) => p.isLoading);
  const loadError = useWatch(SavedSearchProvider, (p) => p.errorMessage);
  const [failure, setFailure] = useState<string | undefined>();
  const search = searches?.find((s) => s.id === id);

  useEffect(() => {
    if (userId === undefined) {
      void ui.showLoginRequiredDialog();
      return;
    }
    if (!searches) {
      void holder.fetchSavedSearches();
      return;
    }
    if (!search) return;
    runSavedSearch(registry, search)
      .then(() => navigation.replace('SearchResultsScreen'))
      .catch((error: unknown) => setFailure(failureText(error)));
    // Runs again only when the user or the list arrives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userId, searches === undefined]);

  const problem =
    failure ??
    (searches && !search ? 'This saved search no longer exists.' : undefined) ??
    (!searches && !loading ? loadError : undefined);

  return (
    <AccountPage title="Saved Searches" testID="saved-search-screen">
      {userId === undefined ? (
        <View style={styles.centre}>
          <Text style={[appStyle(AppColorConstants.textColor, '400', 14), styles.centred]}>
            Sign in to open your saved search.
          </Text>
        </View>
      ) : problem ? (
        <View style={styles.centre}>
          <Text style={[appStyle(AppColorConstants.textColor, '400', 14), styles.centred]}>{problem}</Text>
          <Button onPress={() => navigation.replace('SavedSearchesScreen')} textColor={AppColorConstants.primaryColor}>
            Saved Searches
          </Button>
        </View>
      ) : (
        <CentredLoader />
      )}
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
});
