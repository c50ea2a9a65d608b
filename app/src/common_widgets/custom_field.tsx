import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { appStyle } from '@/cores/constants/text_styles_const';
import { requiredFieldMessage, useFormField } from './form_controller';
import { useWatch } from '@/cores/state/hooks';
import type { TextEditingController } from './text_editing_controller';

export interface CustomFieldProps {
  controller: TextEditingController;
  hintText: string;
  /** What screen readers call the input; the hint unless given (a field without a hint needs one). */
  label?: string;
  obscureText?: boolean;
  isRequired?: boolean;
  suffixIcon?: ReactNode;
  maxLines?: number;
  isCounter?: boolean;
  /** A further check of a non-empty text (a number field's form): its message, or undefined when it passes. */
  validator?: (text: string) => string | undefined;
  /** The on-screen keyboard of a text field (a phone number's digits). */
  keyboardType?: TextInputProps['keyboardType'];
  testID?: string;
}

/** A text input (or a counter) that validates itself as part of the enclosing form. */
export function CustomField(props: CustomFieldProps) {
  return props.isCounter ? <CounterField {...props} /> : <TextField {...props} />;
}

/** The form message of the field, recomputed on each validation of the form. */
function useValidation(
  controller: TextEditingController,
  hintText: string,
  isRequired: boolean,
  validator?: (text: string) => string | undefined,
) {
  const [message, setMessage] = useState<string | undefined>();
  useFormField(() => {
    const next =
      (isRequired ? requiredFieldMessage(hintText, controller.text) : undefined) ?? validator?.(controller.text);
    setMessage(next);
    return next === undefined;
  });
  return message;
}

/** The one text input of both kinds of field, bound to its controller. */
function FieldInput({
  controller,
  hintText,
  label,
  testID,
  style,
  ...input
}: Pick<CustomFieldProps, 'controller' | 'hintText' | 'label' | 'testID'> &
  Pick<
    TextInputProps,
    'style' | 'secureTextEntry' | 'multiline' | 'numberOfLines' | 'keyboardType' | 'onFocus' | 'onBlur'
  >) {
  const text = useWatch(controller, (c) => c.text);
  return (
    <TextInput
      value={text}
      onChangeText={(t) => controller.setText(t)}
      placeholder={hintText}
      placeholderTextColor={AppColorConstants.grey600}
      accessibilityLabel={label ?? hintText}
      cursorColor={AppColorConstants.primaryColor}
      selectionColor={AppColorConstants.primaryColor}
      style={[styles.input, style]}
      testID={testID}
      {...input}
    />
  );
}

function TextField({
  controller,
  hintText,
  label,
  obscureText = false,
  isRequired = false,
  suffixIcon,
  maxLines = 1,
  validator,
  keyboardType,
  testID,
}: CustomFieldProps) {
  const message = useValidation(controller, hintText, isRequired, validator);
  const [focused, setFocused] = useState(false);
  const outline = message ? { borderColor: AppColorConstants.errorColor, borderWidth: focused ? 2 : 1.5 } : null;
  return (
    <View>
      <View style={[styles.textBox, outline]}>
        <FieldInput
          controller={controller}
          hintText={hintText}
          label={label}
          testID={testID}
          secureTextEntry={obscureText}
          multiline={maxLines > 1}
          numberOfLines={maxLines}
          keyboardType={keyboardType}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={maxLines > 1 ? { minHeight: 24 * maxLines, textAlignVertical: 'top' } : null}
        />
        {suffixIcon}
      </View>
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

/**
 * A whole number as the counter reads its text: optional sign and surrounding spaces, decimal
 * or 0x hexadecimal digits; anything else is not a number.
 */
export function readCount(text: string): number | undefined {
  const t = text.trim();
  if (/^[+-]?\d+$/.test(t)) return Number.parseInt(t, 10);
  if (/^[+-]?0x[0-9a-f]+$/i.test(t)) return Number(t.replace(/^[+-]/, '')) * (t.startsWith('-') ? -1 : 1);
  return undefined;
}

/** A stored amount that is a number but not a whole one ("1500.5"): kept as it is. */
function isFraction(text: string): boolean {
  return /^\s*\d*\.\d+\s*$/.test(text) && readCount(text) === undefined && Number(text) > 0;
}

function CounterField({ controller, hintText, label, isRequired = false, validator, testID }: CustomFieldProps) {
  const message = useValidation(controller, hintText, isRequired, validator);
  const [count, setCount] = useState(
    () => readCount(controller.text) ?? (isFraction(controller.text) ? Math.trunc(Number(controller.text)) : 0),
  );
  const [showError, setShowError] = useState(false);

  // First showing: a count below 1 clears the text, otherwise the text is rewritten as the count;
  // a stored fraction stays as it was, so opening a listing never changes its values.
  useEffect(() => {
    if (isFraction(controller.text)) return;
    controller.setText(count < 1 ? '' : String(count));
    // Only once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const step = (next: number) => {
    if (next !== count) {
      setCount(next);
      controller.setText(String(next));
    }
    setShowError(isRequired && next < 1);
  };

  return (
    <View>
      <View style={styles.counterBox}>
        <FieldInput
          controller={controller}
          hintText={hintText}
          label={label}
          testID={testID}
          keyboardType="number-pad"
        />
        {showError ? (
          <MaterialCommunityIcons
            name="alert-circle"
            size={22}
            color={AppColorConstants.errorColor}
            testID={testID ? `${testID}-error` : 'counter-error'}
            accessibilityLabel="Error"
          />
        ) : null}
        <Pressable
          onPress={() => step(count > 0 ? count - 1 : count)}
          accessibilityRole="button"
          accessibilityLabel="Decrease"
          style={styles.counterButton}
          testID={testID ? `${testID}-minus` : undefined}
        >
          <MaterialCommunityIcons name="minus" size={22} color={AppColorConstants.textColor} />
        </Pressable>
        <Pressable
          onPress={() => step(count + 1)}
          accessibilityRole="button"
          accessibilityLabel="Increase"
          style={styles.counterButton}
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
  textBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColorConstants.textFieldColor,
    borderRadius: 10,
    borderWidth: 0,
    paddingRight: 4,
  },
  input: {
    flex: 1,
    // A browser's input is ~20 characters wide at least; without this the counter's buttons
    // are pushed out of a narrow card.
    minWidth: 0,
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 12,
    outlineWidth: 0,
    ...appStyle(AppColorConstants.textColor, '400', 14),
  },
  counterBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColorConstants.textFieldColor,
    borderRadius: 10,
    paddingHorizontal: 8,
  },
  counterButton: { padding: 8 },
  message: { ...appStyle(AppColorConstants.errorColor, '400', 12), marginTop: 4, marginLeft: 12 },
});
