import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';

export interface DropdownEntry<K> {
  key: K;
  label: string;
}

interface Place {
  x: number;
  y: number;
  width: number;
  height: number;
  measured: boolean;
}

const menuMaxHeight = 350;
const entryHeight = 48;
const margin = 8;

/**
 * An outlined field that shows the current entry and opens the entries as a menu under it (above
 * it when there is no room below). `label` names it for screen readers and, unless `placeholder`
 * says otherwise, while nothing is shown.
 *
 * The menu is placed from the field's position measured when it is pressed, so it never waits
 * for a layout that a screen still moving in has not finished.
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
  const field = useRef<View>(null);
  const [place, setPlace] = useState<Place | undefined>();
  const window = useWindowDimensions();
  const shown = entries.find((entry) => entry.key === value)?.label;

  const open = () => {
    // Shown at once, then placed when the field's position is known.
    setPlace({ x: 0, y: 0, width: 0, height: 0, measured: false });
    field.current?.measureInWindow((x, y, width, height) => setPlace({ x, y, width, height, measured: true }));
  };
  const close = () => setPlace(undefined);

  const wanted = Math.min(menuMaxHeight, Math.max(entries.length, 1) * entryHeight);
  const below = place ? window.height - (place.y + place.height) - margin : 0;
  const above = place ? place.y - margin : 0;
  const downwards = below >= wanted || below >= above;
  const menuPlace = place
    ? {
        left: place.x,
        width: place.width || window.width - 2 * margin,
        maxHeight: Math.max(entryHeight, Math.min(menuMaxHeight, downwards ? below : above)),
        ...(downwards ? { top: place.y + place.height } : { bottom: window.height - place.y }),
        opacity: place.measured ? 1 : 0,
      }
    : undefined;

  return (
    <>
      <Pressable
        ref={field}
        onPress={open}
        style={styles.field}
        accessibilityRole="button"
        accessibilityLabel={shown === undefined ? label : `${label}: ${shown}`}
        accessibilityState={{ expanded: place !== undefined }}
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
      <Modal visible={place !== undefined} transparent animationType="none" onRequestClose={close}>
        <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityLabel="Close the list" />
        <View style={[styles.menu, menuPlace]}>
          <ScrollView keyboardShouldPersistTaps="handled" testID={`${testID}-menu`}>
            {entries.map((entry) => (
              <Pressable
                key={String(entry.key)}
                onPress={() => {
                  close();
                  onSelect(entry.key);
                }}
                style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
                accessibilityRole="menuitem"
                accessibilityState={{ selected: entry.key === value }}
                testID={`${testID}-entry-${entry.key}`}
              >
                <Text style={entry.key === value ? styles.chosen : styles.entryText} numberOfLines={1}>
                  {entry.label}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </Modal>
    </>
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
  menu: {
    position: 'absolute',
    backgroundColor: AppColorConstants.white,
    borderRadius: 4,
    paddingVertical: 4,
    boxShadow: `0px 4px 8px ${AppColorConstants.grey500Half}`,
    elevation: 8,
  },
  entry: { minHeight: entryHeight, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: AppColorConstants.grey200 },
  entryText: appStyle(AppColorConstants.textColor, '400', 15),
  chosen: appStyle(AppColorConstants.primaryColor, '500', 15),
});
