import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';

const iconColor = AppColorConstants.black54;

/** The listing screen's read-only search box with its filter button. */
export function ListingSearchBox({ onSearch, onFilter }: { onSearch: () => void; onFilter: () => void }) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.box, { width: width / 1.2 }]}>
      <MaterialCommunityIcons name="magnify" size={22} color={iconColor} />
      {/* The field only opens the quick search; typing happens there. */}
      <Pressable
        style={styles.field}
        onPress={onSearch}
        accessibilityRole="button"
        accessibilityLabel="Search listings"
        testID="listing-search-field"
      >
        {/* A blank box: a read-only input inside a button is a control nested in a control. */}
        <View style={styles.input} />
      </Pressable>
      <Pressable
        onPress={onFilter}
        accessibilityRole="button"
        accessibilityLabel="Filter"
        testID="listing-filter"
        hitSlop={6}
      >
        <MaterialCommunityIcons name="tune-variant" size={22} color={iconColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColorConstants.white,
    borderRadius: 10,
    paddingHorizontal: 10,
  },
  field: { flex: 1, minWidth: 0, alignSelf: 'stretch', justifyContent: 'center', marginHorizontal: 8 },
  input: { paddingVertical: 0, borderWidth: 0, outlineStyle: 'solid', outlineWidth: 0 },
});
