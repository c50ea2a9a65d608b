import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { shallowEqual, useRead, useWatch } from '@/cores/state/hooks';
import { PurposeProvider } from '@/providers/purpose_provider';

/**
 * The listing's purpose, as the purpose holder has it selected. While no purposes are held a
 * spinner, or, once their load has failed, the failure with a way to try again.
 */
export function PropertyPurposeDropdown({
  onChanged,
  failed,
  onRetry,
}: {
  onChanged: (id: number) => void;
  failed: boolean;
  onRetry: () => void;
}) {
  const holder = useRead(PurposeProvider);
  const { purposes, selectedName, selectedId } = useWatch(
    PurposeProvider,
    (p) => ({ purposes: p.purposes, selectedName: p.selectedPurposeName, selectedId: p.selectedPurposeId }),
    shallowEqual,
  );
  const [open, setOpen] = useState(false);

  if (purposes.length === 0) {
    return failed ? (
      <View style={styles.failed}>
        <Text style={appStyle(AppColorConstants.errorColor, '400', 14)}>The purposes could not be loaded.</Text>
        <Pressable onPress={onRetry} accessibilityRole="button" style={styles.retry} testID="purposes-retry">
          <Text style={appStyle(AppColorConstants.primaryColor, '600', 14)}>Try again</Text>
        </Pressable>
      </View>
    ) : (
      <ActivityIndicator color={AppColorConstants.primaryColor} style={styles.spinner} testID="purposes-loading" />
    );
  }

  const shown = selectedName ?? purposes.find((p) => p.id === selectedId)?.name ?? purposes[0].name;
  const choose = (name: string) => {
    setOpen(false);
    const purpose = purposes.find((p) => p.name === name) ?? purposes[0];
    holder.selectPropertyPurpose(name);
    holder.selectPropertyPurposeId(purpose.id);
    onChanged(purpose.id);
  };

  // The options open under the field, in the page itself: nothing to anchor or portal.
  return (
    <View>
      <Pressable
        onPress={() => setOpen((was) => !was)}
        accessibilityRole="button"
        accessibilityLabel="Property Purpose"
        accessibilityValue={{ text: shown }}
        accessibilityState={{ expanded: open }}
        style={styles.field}
        testID="purpose-dropdown"
      >
        <Text style={[appStyle(AppColorConstants.textColor, '400', 14), styles.value]}>{shown}</Text>
        <MaterialCommunityIcons name={open ? 'menu-up' : 'menu-down'} size={24} color={AppColorConstants.textColor} />
      </Pressable>
      {open ? (
        <View style={styles.options} accessibilityRole="radiogroup">
          {purposes.map((purpose) => (
            <Pressable
              key={purpose.name}
              onPress={() => choose(purpose.name)}
              accessibilityRole="radio"
              accessibilityState={{ checked: purpose.name === shown }}
              accessibilityLabel={purpose.name}
              style={styles.option}
              testID={`purpose-option-${purpose.id}`}
            >
              <Text style={appStyle(AppColorConstants.textColor, purpose.name === shown ? '600' : '400', 14)}>
                {purpose.name}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={styles.gap} />
      <Text style={appStyle(AppColorConstants.textColor, '400', 12)} testID="selected-purpose-id">
        {`Selected purpose ID: ${selectedId ?? 'None'}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { alignSelf: 'center', padding: 8 },
  failed: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  retry: { paddingVertical: 8, paddingHorizontal: 12 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    backgroundColor: AppColorConstants.textFieldColor,
    borderColor: AppColorConstants.black,
    borderWidth: 1,
    borderRadius: 4,
  },
  value: { flex: 1 },
  options: {
    marginTop: 4,
    borderWidth: 1,
    borderColor: AppColorConstants.grey300,
    borderRadius: 4,
    backgroundColor: AppColorConstants.white,
  },
  option: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  gap: { height: 16 },
});
