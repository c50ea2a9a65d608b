import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { Menu } from 'react-native-paper';
import { appStyle } from '../../../cores/constants/text_styles_const';
import { AppColorConstants } from '../../../cores/constants/theme/app_color_const';

export interface DropdownEntry<K> {
  key: K;
  label: string;
}

/**
 * An outlined field that shows the current entry and opens the entries as a menu under it.
 * `label` names it for screen readers and, unless `placeholder` says otherwise, while nothing is shown.
 */
export function OutlinedDropdown<K extends string | number>({
  label,
  placeholder = label,
  value,
  entries,
  onSelect,
  testID,
}: {
  label: string;
  placeholder?: string;
  value: K | undefined;
  entries: readonly DropdownEntry<K>[];
  onSelect: (key: K) => void;
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState(0);
  const shown = entries.find((entry) => entry.key === value)?.label;
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={[styles.menu, width ? { width } : null]}
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
          style={styles.field}
          accessibilityRole="button"
          accessibilityLabel={shown === undefined ? label : `${label}: ${shown}`}
          accessibilityState={{ expanded: open }}
          testID={testID}
        >
          <Text
            style={shown === undefined ? styles.placeholder : styles.value}
            numberOfLines={1}
            testID={`${testID}-value`}
          >
            {shown ?? placeholder}
          </Text>
          <MaterialCommunityIcons name="menu-down" size={24} color={AppColorConstants.black54} />
        </Pressable>
      }
    >
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" testID={`${testID}-menu`}>
        {entries.map((entry) => (
          <Menu.Item
            key={String(entry.key)}
            title={entry.label}
            onPress={() => {
              setOpen(false);
              onSelect(entry.key);
            }}
            style={styles.item}
            titleStyle={entry.key === value ? styles.chosen : undefined}
            testID={`${testID}-entry-${entry.key}`}
          />
        ))}
      </ScrollView>
    </Menu>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColorConstants.grey600,
    borderRadius: 4,
    paddingLeft: 12,
    paddingRight: 6,
    backgroundColor: AppColorConstants.white,
  },
  value: { ...appStyle(AppColorConstants.textColor, '400', 15), flex: 1 },
  placeholder: { ...appStyle(AppColorConstants.grey600, '400', 15), flex: 1 },
  menu: { backgroundColor: AppColorConstants.white },
  list: { maxHeight: 350 },
  item: { maxWidth: undefined },
  chosen: { color: AppColorConstants.primaryColor },
});
