import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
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
  /**
   * The values the slider stops at, ascending, evenly spaced on the track (a price ladder);
   * they replace `minValue` and `maxValue`. A typed number between them is still taken as typed.
   */
  stops?: readonly number[];
  /** A line under the box that reads the value in use ("PKR 1.5 crore"). */
  reading?: (value: number) => string;
  /**
   * The end of the range that means "no bound": the slider moved there, or the reset control
   * pressed, takes no value (the box empties and `onCleared` is called).
   */
  noBoundAt?: 'min' | 'max';
  /** What the reading and the reset control say for no bound. */
  noBoundText?: string;
  onCleared?: () => void;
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

/** Where `value` lies on a track of `stops`: its index, or between two indices for a value between stops. */
export function stopPosition(value: number, stops: readonly number[]): number {
  if (stops.length < 2 || value <= stops[0]) return 0;
  for (let i = 1; i < stops.length; i++) {
    if (value <= stops[i]) return i - 1 + (value - stops[i - 1]) / (stops[i] - stops[i - 1]);
  }
  return stops.length - 1;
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
  stops,
  reading,
  noBoundAt,
  noBoundText = 'No limit',
  onCleared,
  testID,
}: CustomSliderWithTextFieldProps) {
  const stepped = stops !== undefined && stops.length > 1;
  const min = stepped ? stops[0] : minValue;
  const max = stepped ? stops[stops.length - 1] : maxValue;
  const [currentValue, setCurrentValue] = useState(() => Math.min(max, Math.max(min, initialValue)));
  const [taken, setTaken] = useState(!emptyUntilTaken);
  const [text, setText] = useState(() => (taken ? boxText(currentValue) : ''));
  const boundless = noBoundAt === undefined ? undefined : noBoundAt === 'min' ? min : max;

  const clear = () => {
    setTaken(false);
    setCurrentValue(boundless!);
    setText('');
    onCleared?.();
  };

  const slideTo = (value: number) => {
    if (value === boundless) return clear();
    setTaken(true);
    setCurrentValue(value);
    setText(boxText(value));
    onChanged(value);
  };

  const type = (typed: string) => {
    setText(typed);
    const number = readTypedNumber(typed);
    if (number === undefined || number < min || number > max) return;
    setTaken(true);
    setCurrentValue(number);
    onChanged(number);
  };

  const showValueInUse = () => setText(taken ? boxText(currentValue) : '');
  const readingText = reading
    ? taken
      ? reading(currentValue)
      : boundless !== undefined
        ? noBoundText
        : undefined
    : undefined;
  const valueText = readingText ?? boxText(currentValue);

  return (
    <View testID={testID}>
      <View style={styles.heading}>
        <Text style={styles.label}>{label}</Text>
        {boundless !== undefined && taken ? (
          <Pressable
            onPress={clear}
            accessibilityRole="button"
            accessibilityLabel={`${label}: ${noBoundText}`}
            hitSlop={8}
            testID={testID ? `${testID}-clear` : undefined}
          >
            <Text style={styles.clear}>{noBoundText}</Text>
          </Pressable>
        ) : null}
      </View>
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
      {readingText !== undefined ? (
        <Text style={styles.reading} testID={testID ? `${testID}-reading` : undefined}>
          {readingText}
        </Text>
      ) : null}
      {stepped ? (
        <SliderTrack
          value={stopPosition(currentValue, stops)}
          min={0}
          max={stops.length - 1}
          step={1}
          onChange={(position) => slideTo(stops[Math.round(position)])}
          accessibilityLabel={label}
          valueText={valueText}
          testID={testID ? `${testID}-slider` : undefined}
        />
      ) : (
        <SliderTrack
          value={currentValue}
          min={min}
          max={max}
          onChange={slideTo}
          accessibilityLabel={label}
          valueText={valueText}
          testID={testID ? `${testID}-slider` : undefined}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  label: appStyle(AppColorConstants.textColor, '700', 14),
  clear: appStyle(AppColorConstants.primaryColor, '600', 13),
  box: {
    backgroundColor: AppColorConstants.textFieldColor,
    borderRadius: 10,
    boxShadow: `0px 4px 8px ${AppColorConstants.grey500Half}`,
    paddingHorizontal: 12,
    marginBottom: 8,
  },
  input: { ...appStyle(AppColorConstants.textColor, '700', 16), paddingVertical: 10 },
  reading: { ...appStyle(AppColorConstants.grey600, '500', 13), marginBottom: 4, marginLeft: 4 },
});
