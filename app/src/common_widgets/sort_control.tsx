import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { LISTING_SORTS, sortLabel, type ListingSort } from '@/models/listing_sort';

/**
 * "Sort": the orders of a listing list. Until one is chosen it reads "Sort"; then
 * "Sort: <order>". Choosing the order shown does nothing.
 */
export function SortControl({
  sort,
  onSort,
  disabled = false,
}: {
  sort: ListingSort | undefined;
  onSort: (sort: ListingSort) => void;
  disabled?: boolean;
}) {
  const [open, setOpen] = useState(false);
  const label = sort === undefined ? 'Sort' : `Sort: ${sortLabel(sort)}`;
  const shown = sort ?? 'newest';
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel="Sort"
          accessibilityValue={{ text: sortLabel(shown) }}
          accessibilityState={{ expanded: open, disabled }}
          style={styles.control}
          hitSlop={4}
          testID="sort-control"
        >
          <MaterialCommunityIcons name="sort" size={18} color={AppColorConstants.primaryColor} />
          <Text style={styles.label} numberOfLines={1}>
            {label}
          </Text>
        </Pressable>
      }
      contentStyle={styles.menu}
    >
      {LISTING_SORTS.map((option) => (
        <Menu.Item
          key={option.sort}
          title={option.label}
          // Every order keeps the check's room, so the titles line up.
          leadingIcon={option.sort === shown ? 'check' : NoIcon}
          onPress={() => {
            setOpen(false);
            if (option.sort !== sort) onSort(option.sort);
          }}
          testID={`sort-option-${option.sort}`}
        />
      ))}
    </Menu>
  );
}

function NoIcon({ size }: { size: number }) {
  return <View style={{ width: size, height: size }} />;
}

const styles = StyleSheet.create({
  control: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: 12,
    borderRadius: 18,
    backgroundColor: AppColorConstants.white,
    borderWidth: 1,
    borderColor: AppColorConstants.grey300,
    alignSelf: 'flex-end',
  },
  label: appStyle(AppColorConstants.textColor, '500', 13),
  menu: { backgroundColor: AppColorConstants.white },
});
