import { useEffect, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { sliderKeyProps, type SliderKey } from './slider_keys';

/** The value under `x` on a track `width` wide from `min` to `max` (no steps). */
export function valueAt(x: number, width: number, min: number, max: number): number {
  if (!(width > 0) || !(max > min)) return min;
  const ratio = Math.min(1, Math.max(0, x / width));
  return min + ratio * (max - min);
}

/**
 * The value one key or accessibility step away: `step` (1 % of the range unless given), ten
 * steps for a page.
 */
export function steppedValue(key: SliderKey, value: number, min: number, max: number, step?: number): number {
  step ??= (max - min) / 100;
  const next = {
    up: value + step,
    down: value - step,
    pageUp: value + 10 * step,
    pageDown: value - 10 * step,
    home: min,
    end: max,
  }[key];
  return Math.min(max, Math.max(min, next));
}

export interface SliderTrackProps {
  value: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
  accessibilityLabel: string;
  /** What a screen reader says for the value. */
  valueText: string;
  /** The distance of one key step, and the grid a drag snaps to (none: any value). */
  step?: number;
  testID?: string;
}

const THUMB = 20;

interface TrackState {
  width: number;
  min: number;
  max: number;
  step?: number;
  onChange: (value: number) => void;
}

/** Drags and taps on the track; it lives as long as the track and follows its current props. */
class TrackGesture {
  private state: TrackState = { width: 0, min: 0, max: 0, onChange: () => undefined };
  private startX = 0;

  readonly panHandlers = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    // A scrolling page around it must not take over a drag that has started.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (event: GestureResponderEvent) => {
      this.startX = event.nativeEvent.locationX;
      this.emit(this.startX);
    },
    onPanResponderMove: (_event, moved) => this.emit(this.startX + moved.dx),
  }).panHandlers;

  follow(state: TrackState): void {
    this.state = state;
  }

  private emit(x: number): void {
    const { width, min, max, step, onChange } = this.state;
    const value = valueAt(x, width, min, max);
    onChange(step ? Math.min(max, min + Math.round((value - min) / step) * step) : value);
  }
}

/**
 * A horizontal slider: drag or tap the track (touch and mouse), the accessibility increment and
 * decrement actions, and on web the arrow keys. The active part and the thumb are in the primary
 * colour, the rest grey.
 */
export function SliderTrack({
  value,
  min,
  max,
  onChange,
  accessibilityLabel,
  valueText,
  step,
  testID,
}: SliderTrackProps) {
  const [width, setWidth] = useState(0);
  const [gesture] = useState(() => new TrackGesture());
  useEffect(() => gesture.follow({ width, min, max, step, onChange }));

  const move = (key: SliderKey) => onChange(steppedValue(key, value, min, max, step));
  const ratio = max > min ? Math.min(1, Math.max(0, (value - min) / (max - min))) : 0;
  const thumbLeft = ratio * width - THUMB / 2;

  return (
    <View
      style={styles.area}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: Math.round(min), max: Math.round(max), now: Math.round(value), text: valueText }}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={valueText}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event: AccessibilityActionEvent) => {
        if (event.nativeEvent.actionName === 'increment') move('up');
        if (event.nativeEvent.actionName === 'decrement') move('down');
      }}
      testID={testID}
      {...sliderKeyProps(move)}
      {...gesture.panHandlers}
    >
      {/* The parts ignore touches, so every position is measured against the track itself. */}
      <View style={styles.rail} pointerEvents="none">
        <View style={[styles.active, { width: ratio * width }]} />
      </View>
      <View style={[styles.thumb, { left: thumbLeft }]} pointerEvents="none" />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: 36, justifyContent: 'center', marginHorizontal: THUMB / 2 },
  rail: { height: 4, borderRadius: 2, backgroundColor: AppColorConstants.grey300, overflow: 'hidden' },
  active: { height: 4, backgroundColor: AppColorConstants.primaryColor },
  thumb: {
    position: 'absolute',
    top: (36 - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: AppColorConstants.primaryColor,
  },
});
