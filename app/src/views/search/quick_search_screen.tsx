import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppBar, AppBarBackButton } from '@/common_widgets/app_bar';
import { IconButton } from '@/common_widgets/icon_button';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { useRead } from '@/cores/state/hooks';
import { PropertyResponseModel, type PropertyData } from '@/models/property_model';
import type { AppScreenProps } from '@/navigation/navigation_helpers';
import type { QuickSearchList } from '@/navigation/routes';
import { PropertyRepositoryProvider } from '@/providers/property_repository_provider';
import { PropertyView } from '@/views/property/widgets/property_list_builder';
import { TitleSearch } from './title_search';

/**
 * The list to search: from a web address `over` may be missing or any text; anything but a list
 * the holder keeps searches the newest listings.
 */
export function quickSearchList(over: unknown): QuickSearchList {
  return over === 'allProperties' ? 'allProperties' : 'newestProperties';
}

const rowKey = (item: PropertyData, index: number) => `${item.id ?? 'none'}-${index}`;

/**
 * The full-page quick search: suggestions while the query is typed, results once it is
 * submitted. It searches the list held when it opened and does not see later loads.
 */
export function QuickSearchScreen({ route, navigation }: AppScreenProps<'QuickSearchScreen'>) {
  const listings = useRead(PropertyRepositoryProvider);
  const [titleSearch] = useState(() => new TitleSearch(listings[quickSearchList(route.params?.over)]?.listings ?? []));
  const [query, setQuery] = useState('');
  const [showingResults, setShowingResults] = useState(false);
  const found = useMemo(
    () => (showingResults ? titleSearch.resultsFor(query) : titleSearch.suggestionsFor(query)),
    [titleSearch, query, showingResults],
  );

  const edit = (text: string) => {
    setQuery(text);
    setShowingResults(false);
  };
  const submit = (text: string) => {
    setQuery(text);
    setShowingResults(true);
  };

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="quick-search-screen">
      <AppBar leading={<AppBarBackButton onPress={() => navigation.goBack()} testID="quick-search-back" />}>
        <View style={styles.box}>
          <TextInput
            value={query}
            onChangeText={edit}
            onSubmitEditing={() => submit(query)}
            placeholder="Search"
            placeholderTextColor={AppColorConstants.grey600}
            returnKeyType="search"
            autoFocus
            autoCorrect={false}
            cursorColor={AppColorConstants.primaryColor}
            selectionColor={AppColorConstants.primaryColor}
            accessibilityLabel="Search query"
            testID="quick-search-field"
            style={styles.field}
          />
        </View>
        <IconButton
          icon="close"
          label="Clear"
          onPress={() => edit('')}
          style={styles.clear}
          testID="quick-search-clear"
        />
      </AppBar>
      {showingResults ? <QuickSearchResults found={found} /> : <Suggestions suggestions={found} onChoose={submit} />}
    </SafeAreaView>
  );
}

function Suggestions({ suggestions, onChoose }: { suggestions: PropertyData[]; onChoose: (title: string) => void }) {
  return (
    <FlatList
      data={suggestions}
      keyExtractor={rowKey}
      keyboardShouldPersistTaps="handled"
      testID="quick-search-suggestions"
      renderItem={({ item }) => (
        <Pressable
          onPress={() => onChoose(item.title ?? '')}
          style={styles.row}
          accessibilityRole="button"
          testID={`quick-suggestion-${item.id ?? 'none'}`}
        >
          <Text style={styles.rowTitle} numberOfLines={1}>
            {item.title}
          </Text>
          <Text style={styles.rowContent} numberOfLines={2}>
            {item.content ?? ''}
          </Text>
        </Pressable>
      )}
    />
  );
}

function QuickSearchResults({ found }: { found: PropertyData[] }) {
  const result = useMemo(() => new PropertyResponseModel({ listings: found }), [found]);
  if (found.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={styles.empty}>No results found</Text>
      </View>
    );
  }
  return (
    <View style={styles.results} testID="quick-search-results">
      <PropertyView scrollDirection="vertical" result={result} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorConstants.backgroundColor },
  box: {
    flex: 1,
    height: 42,
    justifyContent: 'center',
    backgroundColor: AppColorConstants.white,
    borderRadius: 10,
    paddingHorizontal: 12,
  },
  field: {
    ...appStyle(AppColorConstants.black, '400', 15),
    paddingVertical: 0,
    borderWidth: 0,
    // 'solid' with no width: a browser ignores the width of its default 'auto' focus ring.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  clear: { padding: 10 },
  row: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColorConstants.grey300,
  },
  rowTitle: appStyle(AppColorConstants.textColor, '500', 15),
  rowContent: { ...appStyle(AppColorConstants.grey600, '400', 13), marginTop: 2 },
  results: { flex: 1, paddingHorizontal: 8, paddingVertical: 10 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: appStyle(AppColorConstants.textColor, '400', 16),
});
