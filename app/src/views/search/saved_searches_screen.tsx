import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { appStyle } from '@/cores/constants/text_styles_const';
import { useRead, useRegistry, useServices, useWatch } from '@/cores/state/hooks';
import { failureText } from '@/cores/utils/app_exception';
import type { SavedSearch } from '@/models/saved_search';
import { pushOnRoot } from '@/navigation/navigation_helpers';
import { SavedSearchProvider } from '@/providers/saved_search_provider';
import { AccountPage, CentredLoader, useLoadForSignedInUser } from '@/views/user/widgets/account_page';
import { showDeleteWarningDialog } from '@/views/user/widgets/warning_dialog';
import { NameDialog } from './widgets/name_dialog';
import { runSavedSearch } from './widgets/saved_search_run';

/** The signed-in user's saved searches: each with "N new", and controls to open, rename and delete it. */
export function SavedSearchesScreen() {
  const holder = useRead(SavedSearchProvider);
  const searches = useWatch(SavedSearchProvider, (p) => p.current);
  const loading = useWatch(SavedSearchProvider, (p) => p.isLoading);
  const error = useWatch(SavedSearchProvider, (p) => p.errorMessage);
  const [renaming, setRenaming] = useState<SavedSearch | undefined>();
  const open = useOpenSavedSearch();
  const { ui } = useServices();

  useLoadForSignedInUser(() => holder.fetchSavedSearches());

  let body;
  if (!searches) {
    body =
      error && !loading ? (
        <View style={styles.centre}>
          <Text style={[appStyle(AppColorConstants.textColor, '400', 14), styles.centred]}>{error}</Text>
          <Button onPress={() => void holder.fetchSavedSearches()} textColor={AppColorConstants.primaryColor}>
            Retry
          </Button>
        </View>
      ) : null;
  } else if (searches.length === 0) {
    body = (
      <View style={styles.centre} testID="saved-searches-empty">
        <Text style={appStyle(AppColorConstants.textColor, '700', 18)}>No saved searches yet</Text>
        <Text style={[appStyle(AppColorConstants.textColor, '400', 14), styles.centred, styles.hint]}>
          Run a search and tap &quot;Save search&quot; on its results to keep it here.
        </Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        data={searches}
        keyExtractor={(s) => String(s.id)}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <SavedSearchRow
            search={item}
            onOpen={() => void open(item)}
            onRename={() => setRenaming(item)}
            onDelete={() =>
              void showDeleteWarningDialog(
                ui,
                () => holder.remove(item.id),
                'Are you sure you want to delete this saved search?',
              )
            }
          />
        )}
      />
    );
  }

  return (
    <AccountPage title="Saved Searches" testID="saved-searches-screen">
      {body}
      {loading && !searches ? <CentredLoader /> : null}
      <NameDialog
        visible={renaming !== undefined}
        title="Rename search"
        initialName={renaming?.name ?? ''}
        onSave={(name) => (renaming ? holder.rename(renaming.id, name) : Promise.resolve(false))}
        onDismiss={() => setRenaming(undefined)}
        testID="rename-search-dialog"
      />
    </AccountPage>
  );
}

/** Runs a saved search and shows its results; a failure is said in a message bar. */
export function useOpenSavedSearch(): (search: SavedSearch) => Promise<void> {
  const registry = useRegistry();
  return async (search) => {
    try {
      await runSavedSearch(registry, search);
      pushOnRoot('SearchResultsScreen');
    } catch (error) {
      registry.services.ui.showMessageBar(failureText(error));
    }
  };
}

function SavedSearchRow({
  search,
  onOpen,
  onRename,
  onDelete,
}: {
  search: SavedSearch;
  onOpen: () => void;
  onRename: () => void;
  onDelete: () => void;
}) {
  return (
    <View style={styles.row} testID={`saved-search-${search.id}`}>
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={`Open ${search.name}`}
        style={styles.head}
      >
        <Text style={[appStyle(AppColorConstants.textColor, '600', 15), styles.name]} numberOfLines={2}>
          {search.name}
        </Text>
        {search.newCount > 0 ? (
          <View style={styles.badge} testID={`saved-search-new-${search.id}`}>
            <Text style={appStyle(AppColorConstants.white, '600', 12)}>{`${search.newCount} new`}</Text>
          </View>
        ) : null}
      </Pressable>
      {search.alerts ? null : (
        <Text style={appStyle(AppColorConstants.grey600, '400', 12)}>E-mail alerts are off for this search</Text>
      )}
      <View style={styles.actions}>
        <Button
          compact
          onPress={onOpen}
          textColor={AppColorConstants.primaryColor}
          testID={`saved-search-open-${search.id}`}
        >
          Open
        </Button>
        <Button
          compact
          onPress={onRename}
          textColor={AppColorConstants.primaryColor}
          testID={`saved-search-rename-${search.id}`}
        >
          Rename
        </Button>
        <Button
          compact
          onPress={onDelete}
          textColor={AppColorConstants.red800}
          testID={`saved-search-delete-${search.id}`}
        >
          Delete
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
  hint: { marginTop: 8 },
  row: {
    marginBottom: 10,
    padding: 12,
    borderRadius: 10,
    backgroundColor: AppColorConstants.white,
    borderWidth: 1,
    borderColor: AppColorConstants.textFieldColor,
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1 },
  badge: {
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: AppColorConstants.primaryColor,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4 },
});
