import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { appStyle } from '../../../cores/constants/text_styles_const';
import { AppColorConstants } from '../../../cores/constants/theme/app_color_const';

export interface Choice<K> {
  key: K;
  label: string;
}

export interface ChoicePopupProps<K> {
  /** Names the field and the popup. */
  title: string;
  choices: readonly Choice<K>[];
  selected: readonly K[];
  multiple: boolean;
  searchHint: string;
  maxHeight: number;
  /** The keys ticked when the popup is confirmed (one choice: the one tapped). */
  onConfirm: (keys: K[]) => void;
  /** Whether a choice matches the search text; "contains", ignoring case, unless given. */
  matches?: (choice: Choice<K>, query: string) => boolean;
  /** The field that shows the current choice; a tap on it opens the popup. */
  field: ReactNode;
  testID: string;
}

const contains = <K,>(choice: Choice<K>, query: string) => choice.label.toLowerCase().includes(query.toLowerCase());

/** A field that opens a searchable list of choices: one, or several confirmed together. */
export function ChoicePopup<K>({
  title,
  choices,
  selected,
  multiple,
  searchHint,
  maxHeight,
  onConfirm,
  matches = contains,
  field,
  testID,
}: ChoicePopupProps<K>) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [ticked, setTicked] = useState<K[]>([]);
  const shown = useMemo(() => choices.filter((c) => matches(c, query)), [choices, matches, query]);

  const show = () => {
    setQuery('');
    setTicked([...selected]);
    setOpen(true);
  };
  const close = () => setOpen(false);
  const tap = (key: K) => {
    if (!multiple) {
      close();
      onConfirm([key]);
      return;
    }
    setTicked((keys) => (keys.includes(key) ? keys.filter((k) => k !== key) : [...keys, key]));
  };

  return (
    <View>
      <Pressable onPress={show} accessibilityRole="button" accessibilityLabel={title} testID={testID}>
        {field}
      </Pressable>
      <Portal>
        <Modal visible={open} onDismiss={close} contentContainerStyle={[styles.popup, { maxHeight }]}>
          <Text style={appStyle(AppColorConstants.primaryColor, '700', 16)}>{title}</Text>
          <TextInput
            value={query}
            onChangeText={setQuery}
            placeholder={searchHint}
            placeholderTextColor={AppColorConstants.grey600}
            accessibilityLabel={searchHint}
            style={styles.search}
            testID={`${testID}-search`}
          />
          <FlatList
            data={shown}
            keyExtractor={(item) => String(item.key)}
            keyboardShouldPersistTaps="handled"
            ListEmptyComponent={<Text style={styles.empty}>No results</Text>}
            renderItem={({ item }) => {
              const on = multiple ? ticked.includes(item.key) : selected.includes(item.key);
              return (
                <Pressable
                  onPress={() => tap(item.key)}
                  accessibilityRole={multiple ? 'checkbox' : 'radio'}
                  accessibilityState={{ checked: on }}
                  accessibilityLabel={item.label}
                  style={styles.row}
                  testID={`${testID}-option`}
                >
                  <MaterialCommunityIcons
                    name={
                      multiple
                        ? on
                          ? 'checkbox-marked'
                          : 'checkbox-blank-outline'
                        : on
                          ? 'radiobox-marked'
                          : 'radiobox-blank'
                    }
                    size={22}
                    color={AppColorConstants.primaryColor}
                  />
                  <Text style={appStyle(AppColorConstants.textColor, '400', 14)}>{item.label}</Text>
                </Pressable>
              );
            }}
          />
          {multiple ? (
            <View style={styles.actions}>
              <Pressable onPress={close} accessibilityRole="button" style={styles.action} testID={`${testID}-cancel`}>
                <Text style={appStyle(AppColorConstants.grey600, '600', 14)}>Cancel</Text>
              </Pressable>
              <Pressable
                onPress={() => {
                  close();
                  onConfirm(ticked);
                }}
                accessibilityRole="button"
                style={styles.action}
                testID={`${testID}-confirm`}
              >
                <Text style={appStyle(AppColorConstants.primaryColor, '600', 14)}>OK</Text>
              </Pressable>
            </View>
          ) : null}
        </Modal>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  popup: { backgroundColor: AppColorConstants.white, margin: 16, padding: 16, borderRadius: 12, gap: 8 },
  search: {
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: AppColorConstants.grey400,
    ...appStyle(AppColorConstants.textColor, '400', 14),
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  empty: { ...appStyle(AppColorConstants.grey600, '400', 14), padding: 12, textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingVertical: 8, paddingHorizontal: 16 },
});
