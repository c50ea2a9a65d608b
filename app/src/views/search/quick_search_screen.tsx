import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppBar, AppBarBackButton } from '@/common_widgets/app_bar';
import { IconButton } from '@/common_widgets/icon_button';
import { PlatformLoader } from '@/cores/constants/platform_loader';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { shallowEqual, useRead, useServices, useWatch } from '@/cores/state/hooks';
import { PropertyResponseModel, type PropertyData } from '@/models/property_model';
import type { AppScreenProps } from '@/navigation/navigation_helpers';
import type { QuickSearchList } from '@/navigation/routes';
import { PropertyRepositoryProvider } from '@/providers/property_repository_provider';
import { PropertyView } from '@/views/property/widgets/property_list_builder';
import { TitleSearch } from './title_search';
import { QuickSearchResults, type QuickSearchScope } from './widgets/quick_search_results';

/**
 * The list to search: from a web address `over` may be missing or any text; anything but a list
 * the holder keeps searches the newest listings.
 */
export function quickSearchList(over: unknown): QuickSearchList {
  return over === 'allProperties' ? 'allProperties' : 'newestProperties';
}

const rowKey = (item: PropertyData, index: number) => `${item.id ?? 'none'}-${index}`;

/**
 * What a quick search over `over` searches: the listing screens' list stands for its purpose,
 * type and order; the newest listings for the whole catalogue.
 */
export function quickSearchScope(listings: PropertyRepositoryProvider, over: QuickSearchList): QuickSearchScope {
  if (over !== 'allProperties') return {};
  const { purpose, propertyType } = listings.allPropertiesFilter;
  return { purpose: purpose || undefined, propertyType: propertyType || undefined, sort: listings.allSort };
}

/**
 * The full-page quick search: suggestions while the query is typed (titles of the list held when
 * it opened), and once it is submitted the service's keyword search over everything that list
 * stands for, page by page.
 */
export function QuickSearchScreen({ route, navigation }: AppScreenProps<'QuickSearchScreen'>) {
  const listings = useRead(PropertyRepositoryProvider);
  const { http } = useServices();
  const over = quickSearchList(route.params?.over);
  const [titleSearch] = useState(() => new TitleSearch(listings[over]?.listings ?? []));
  const [results] = useState(() => new QuickSearchResults(http, quickSearchScope(listings, over)));
  const [query, setQuery] = useState('');
  const [showingResults, setShowingResults] = useState(false);
  const suggestions = useMemo(() => titleSearch.suggestionsFor(query), [titleSearch, query]);

  const edit = (text: string) => {
    setQuery(text);
    setShowingResults(false);
  };
  const submit = (text: string) => {
    setQuery(text);
    setShowingResults(true);
    void results.search(text);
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
      {showingResults ? (
        <QuickSearchResultList results={results} />
      ) : (
        <Suggestions suggestions={suggestions} onChoose={submit} />
      )}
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

function QuickSearchResultList({ results }: { results: QuickSearchResults }) {
  const { found, isLoading, errorMessage } = useWatch(
    results,
    (r) => ({ found: r.found, isLoading: r.isLoading, errorMessage: r.errorMessage }),
    shallowEqual,
  );
  const end = useWatch(results, (r) => r.end, shallowEqual);
  const result = useMemo(() => new PropertyResponseModel({ listings: found }), [found]);
  if (isLoading) {
    return (
      <View style={styles.centre} testID="quick-search-loading">
        <PlatformLoader />
      </View>
    );
  }
  if (errorMessage) {
    return (
      <View style={styles.centre}>
        <Text style={[styles.empty, styles.centredText]}>{errorMessage}</Text>
        <Pressable
          onPress={() => void results.retry()}
          accessibilityRole="button"
          style={styles.retry}
          testID="quick-search-retry"
        >
          <Text style={appStyle(AppColorConstants.primaryColor, '600', 15)}>Retry</Text>
        </Pressable>
      </View>
    );
  }
  if (found.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={styles.empty}>No results found</Text>
      </View>
    );
  }
  return (
    <View style={styles.results} testID="quick-search-results">
      <PropertyView
        scrollDirection="vertical"
        result={result}
        paging={{ ...end, onLoadMore: () => void results.loadMore(), onRetry: () => void results.retryMore() }}
      />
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
  centredText: { textAlign: 'center', paddingHorizontal: 20 },
  retry: { marginTop: 12, paddingHorizontal: 16, paddingVertical: 8 },
});
