import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { appStyle } from '@/cores/constants/text_styles_const';
import { SliderTrack } from './slider_track';

export interface CustomSliderWithTextFieldProps {
  minValue: number;
  maxValue: number;
  initialValue: number;
  label: string;
  /** Every value taken, from the slider or the box. */
  onChanged: (value: number) => void;
  /**
   * The box stays empty (its hint shows) until a value is taken, and blurs back to empty until
   * then: for a caller that sends nothing before the user picks a value.
   */
  emptyUntilTaken?: boolean;
  testID?: string;
}

// A decimal real with optional sign, fraction and exponent, spaces around it allowed.
const decimalReal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The number a typed text denotes, or nothing when it is not one. */
export function readTypedNumber(text: string): number | undefined {
  const trimmed = text.trim();
  return decimalReal.test(trimmed) ? Number(trimmed) : undefined;
}

/** A value as the box shows it: exactly two decimals. */
export function boxText(value: number): string {
  return value.toFixed(2);
}

/**
 * A labelled slider with a number box kept in step. The slider writes the box (two decimals);
 * a typed number inside the range moves the slider and is reported while the text stays as
 * typed; other text is ignored. When the box loses focus (or is submitted) it shows the value
 * in use again, so a number outside the range never stays on screen unused.
 */
export function CustomSliderWithTextField({
  minValue,
  maxValue,
  initialValue,
  label,
  onChanged,
  emptyUntilTaken = false,
  testID,
}: CustomSliderWithTextFieldProps) {
  const [currentValue, setCurrentValue] = useState(() => Math.min(maxValue, Math.max(minValue, initialValue)));
  const [taken, setTaken] = useState(!emptyUntilTaken);
  const [text, setText] = useState(() => (taken ? boxText(currentValue) : ''));

  const slideTo = (value: number) => {
    setTaken(true);
    setCurrentValue(value);
    setText(boxText(value));
    onChanged(value);
  };

  const type = (typed: string) => {
    setText(typed);
    const number = readTypedNumber(typed);
    if (number === undefined || number < minValue || number > maxValue) return;
    setTaken(true);
    setCurrentValue(number);
    onChanged(number);
  };

  const showValueInUse = () => setText(taken ? boxText(currentValue) : '');

  return (
    <View testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.box}>
        <TextInput
          value={text}
          onChangeText={type}
          onBlur={showValueInUse}
          onSubmitEditing={showValueInUse}
          placeholder="Enter value"
          placeholderTextColor={AppColorConstants.grey600}
          keyboardType="decimal-pad"
          accessibilityLabel={label}
          cursorColor={AppColorConstants.primaryColor}
          selectionColor={AppColorConstants.primaryColor}
          style={styles.input}
          testID={testID ? `${testID}-input` : undefined}
        />
      </View>
      <SliderTrack
        value={currentValue}
        min={minValue}
        max={maxValue}
        onChange={slideTo}
        accessibilityLabel={label}
        valueText={boxText(currentValue)}
        testID={testID ? `${testID}-slider` : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { ...appStyle(AppColorConstants.textColor, '700', 14), marginBottom: 8 },
  box: {
    backgroundColor: AppColorConstants.textFieldColor,
    borderRadius: 10,
    boxShadow: `0px 4px 8px ${AppColorConstants.grey500Half}`,
    paddingHorizontal: 12,
    marginBottom: 8,
  },
  input: { ...appStyle(AppColorConstants.textColor, '700', 16), paddingVertical: 10 },
});
