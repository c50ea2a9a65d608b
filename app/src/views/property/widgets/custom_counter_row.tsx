import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { readCount } from '@/common_widgets/custom_field';
import { requiredFieldMessage, useFormField } from '@/common_widgets/form_controller';
import type { TextEditingController } from '@/common_widgets/text_editing_controller';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { useWatch } from '@/cores/state/hooks';

export interface CustomCounterRowProps {
  controller: TextEditingController;
  isRequired?: boolean;
  /** Names the value for screen readers and in the required message. */
  label: string;
  testID?: string;
}

/** The number a stored text holds: a whole number, or a fraction kept as it is ("1500.5"). */
function storedNumber(text: string): number | undefined {
  const whole = readCount(text);
  if (whole !== undefined) return whole;
  return /^\s*\d*\.\d+\s*$/.test(text) ? Number(text) : undefined;
}

/**
 * A number with minus and plus buttons (the rent fields). It starts from its text (0 when that
 * is no number) and never goes below 0. An empty text stays empty (the grey hint reads 0) until
 * the count is changed, so a listing stored without the figure is saved without it. A required
 * one is part of the form: a value below 1 stops the save with its message, and the red mark shows.
 */
export function CustomCounterRow({ controller, isRequired = false, label, testID }: CustomCounterRowProps) {
  const [count, setCount] = useState(() => storedNumber(controller.text) ?? 0);
  const [showError, setShowError] = useState(false);
  const [message, setMessage] = useState<string | undefined>();
  const text = useWatch(controller, (c) => c.text);

  useEffect(() => {
    // A fraction is kept as stored and an empty text stays empty; anything else is written as the count.
    if (controller.text.trim() === '') return;
    if (storedNumber(controller.text) === undefined || readCount(controller.text) !== undefined) {
      controller.setText(String(count));
    }
    // Only once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useFormField(() => {
    const failed = isRequired && count < 1;
    setShowError(failed);
    const next = failed ? requiredFieldMessage(label, '') : undefined;
    setMessage(next);
    return next === undefined;
  });

  const apply = (next: number) => {
    setCount(next);
    // Minus on an untouched empty counter changes nothing: it already reads 0.
    if (!(next === 0 && count === 0 && controller.text.trim() === '')) controller.setText(String(next));
    setShowError(isRequired && next < 1);
    if (next >= 1) setMessage(undefined);
  };

  const onChangeText = (typed: string) => {
    const read = readCount(typed);
    // Not a number, or a negative one: the count stays and the text shows it again.
    apply(read === undefined || read < 0 ? count : read);
  };

  return (
    <View>
      <View style={styles.row}>
        <View style={styles.box}>
          <TextInput
            value={text}
            onChangeText={onChangeText}
            placeholder="0"
            placeholderTextColor={AppColorConstants.grey600}
            keyboardType="number-pad"
            accessibilityLabel={label}
            cursorColor={AppColorConstants.primaryColor}
            style={styles.input}
            testID={testID}
          />
          {showError ? (
            <MaterialCommunityIcons
              name="alert-circle"
              size={22}
              color={AppColorConstants.errorColor}
              accessibilityLabel="Error"
              testID={testID ? `${testID}-error` : undefined}
            />
          ) : null}
        </View>
        <Pressable
          onPress={() => apply(count > 0 ? Math.max(0, count - 1) : count)}
          accessibilityRole="button"
          accessibilityLabel={`Decrease ${label}`}
          style={styles.button}
          testID={testID ? `${testID}-minus` : undefined}
        >
          <MaterialCommunityIcons name="minus" size={22} color={AppColorConstants.textColor} />
        </Pressable>
        <Pressable
          onPress={() => apply(count + 1)}
          accessibilityRole="button"
          accessibilityLabel={`Increase ${label}`}
          style={styles.button}
          testID={testID ? `${testID}-plus` : undefined}
        >
          <MaterialCommunityIcons name="plus" size={22} color={AppColorConstants.textColor} />
        </Pressable>
      </View>
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColorConstants.textFieldColor,
    borderRadius: 10,
    paddingRight: 8,
  },
  input: {
    flex: 1,
    // As in `CustomField`: the input may shrink, so the buttons stay inside the card.
    minWidth: 0,
    minHeight: 48,
    paddingHorizontal: 12,
    outlineWidth: 0,
    ...appStyle(AppColorConstants.textColor, '400', 14),
  },
  button: { padding: 8 },
  message: { ...appStyle(AppColorConstants.errorColor, '400', 12), marginTop: 4, marginLeft: 12 },
});
