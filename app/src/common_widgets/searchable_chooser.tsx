import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Checkbox, Modal, Portal, TextInput } from 'react-native-paper';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { appStyle } from '@/cores/constants/text_styles_const';

export type ChoiceKey = string | number;

export interface SearchableChooserProps<T, K extends ChoiceKey> {
  visible: boolean;
  /** Closed without a choice: Cancel, a tap outside, the back button. */
  onDismiss: () => void;
  items: readonly T[];
  itemKey: (item: T) => K;
  itemLabel: (item: T) => string;
  /** Several choices confirmed with "OK"; otherwise one, chosen by a tap. */
  multiple?: boolean;
  /** The choices shown as made when the popup opens. */
  selectedKeys: readonly K[];
  /**
   * The choice: for several, every ticked key in list order (on "OK"); for one, the tapped
   * key, or none after "Clear". The popup closes by itself afterwards (`onDismiss` is not called).
   */
  onConfirm: (keys: K[], items: T[]) => void;
  /** A sheet from the bottom (the default) or a card in the middle, for short one-choice lists. */
  presentation?: 'sheet' | 'menu';
  /** Greatest height of the list (500 unless given). */
  maxHeight?: number;
  title?: string;
  /** The search box's hint and label; outlined or filled. */
  searchHint?: string;
  searchLabel?: string;
  searchOutlined?: boolean;
  /** Whether an item matches the typed text; the label containing it, in any case, unless given. */
  matches?: (item: T, query: string) => boolean;
  /** One choice only: offers "Clear" while something is chosen. */
  clearable?: boolean;
  testID?: string;
}

/** The default search: the label contains the typed text, case ignored. */
export function labelContains(label: string, query: string): boolean {
  return label.toLowerCase().includes(query.trim().toLowerCase());
}

/**
 * A popup list with a search box, for one or several choices (cities, types, subtypes, size
 * units, amenities). It keeps no choice of its own: it opens on `selectedKeys` and reports the
 * choice through `onConfirm`. Shown in a portal above the screen.
 */
export function SearchableChooser<T, K extends ChoiceKey>(props: SearchableChooserProps<T, K>) {
  // Mounted per opening, so every opening starts from the current choice with an empty search.
  return props.visible ? <ChooserPopup {...props} /> : null;
}

function ChooserPopup<T, K extends ChoiceKey>({
  onDismiss,
  items,
  itemKey,
  itemLabel,
  multiple = false,
  selectedKeys,
  onConfirm,
  presentation = 'sheet',
  maxHeight = 500,
  title,
  searchHint,
  searchLabel,
  searchOutlined = false,
  matches,
  clearable = false,
  testID = 'chooser',
}: SearchableChooserProps<T, K>) {
  const [query, setQuery] = useState('');
  const [ticked, setTicked] = useState<ReadonlySet<K>>(() => new Set(selectedKeys));
  const shown = useMemo(
    () => items.filter((item) => (matches ? matches(item, query) : labelContains(itemLabel(item), query))),
    [items, query, matches, itemLabel],
  );

  const confirm = (keys: K[]) => {
    const chosen = new Set(keys);
    onConfirm(
      keys,
      items.filter((item) => chosen.has(itemKey(item))),
    );
  };
  const press = (key: K) => {
    if (!multiple) {
      confirm([key]);
      return;
    }
    setTicked((current) => {
      const next = new Set(current);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  };
  const confirmTicked = () => confirm(items.map(itemKey).filter((key) => ticked.has(key)));

  const sheet = presentation === 'sheet';
  return (
    <Portal>
      <Modal
        visible
        onDismiss={onDismiss}
        style={sheet ? styles.sheetPlace : undefined}
        contentContainerStyle={sheet ? styles.sheet : styles.menu}
        testID={testID}
      >
        {title ? <Text style={styles.title}>{title}</Text> : null}
        <TextInput
          mode={searchOutlined ? 'outlined' : 'flat'}
          label={searchLabel}
          placeholder={searchHint}
          value={query}
          onChangeText={setQuery}
          dense
          autoCorrect={false}
          left={<TextInput.Icon icon="magnify" />}
          accessibilityLabel={searchLabel ?? searchHint ?? 'Search'}
          style={styles.search}
          outlineColor={AppColorConstants.black}
          activeOutlineColor={AppColorConstants.primaryColor}
          testID={`${testID}-search`}
        />
        <FlatList
          data={shown}
          keyExtractor={(item) => String(itemKey(item))}
          keyboardShouldPersistTaps="handled"
          style={{ maxHeight }}
          ListEmptyComponent={<Text style={styles.empty}>No matches</Text>}
          renderItem={({ item }) => {
            const key = itemKey(item);
            const chosen = multiple ? ticked.has(key) : selectedKeys.includes(key);
            return (
              <Pressable
                onPress={() => press(key)}
                accessibilityRole={multiple ? 'checkbox' : 'radio'}
                accessibilityState={{ checked: chosen }}
                accessibilityLabel={itemLabel(item)}
                style={styles.row}
                testID={`${testID}-item-${key}`}
              >
                <Text style={[styles.label, chosen && styles.chosenLabel]}>{itemLabel(item)}</Text>
                {multiple ? (
                  <View pointerEvents="none" importantForAccessibility="no-hide-descendants">
                    <Checkbox.Android
                      status={chosen ? 'checked' : 'unchecked'}
                      color={AppColorConstants.primaryColor}
                    />
                  </View>
                ) : chosen ? (
                  <MaterialCommunityIcons name="check" size={20} color={AppColorConstants.primaryColor} />
                ) : null}
              </Pressable>
            );
          }}
        />
        <View style={styles.actions}>
          {!multiple && clearable && selectedKeys.length > 0 ? (
            <Button textColor={AppColorConstants.errorColor} onPress={() => confirm([])} testID={`${testID}-clear`}>
              Clear
            </Button>
          ) : null}
          <Button textColor={AppColorConstants.grey600} onPress={onDismiss} testID={`${testID}-cancel`}>
            Cancel
          </Button>
          {multiple ? (
            <Button textColor={AppColorConstants.primaryColor} onPress={confirmTicked} testID={`${testID}-ok`}>
              OK
            </Button>
          ) : null}
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  sheetPlace: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: AppColorConstants.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  menu: { backgroundColor: AppColorConstants.white, borderRadius: 8, marginHorizontal: 24, padding: 16 },
  title: { ...appStyle(AppColorConstants.textColor, '700', 16), marginBottom: 8 },
  search: { marginBottom: 8, backgroundColor: AppColorConstants.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 4,
  },
  label: { ...appStyle(AppColorConstants.textColor, '400', 14), flex: 1 },
  chosenLabel: { ...appStyle(AppColorConstants.primaryColor, '600', 14) },
  empty: { ...appStyle(AppColorConstants.grey600, '400', 14), textAlign: 'center', paddingVertical: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
});
