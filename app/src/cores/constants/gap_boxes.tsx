import { StyleSheet, View, type ViewStyle } from 'react-native';

// One sheet entry per size, made once: on web an inline style is converted again on every draw.
const heights = new Map<number, ViewStyle>();
const widths = new Map<number, ViewStyle>();

function sized(cache: Map<number, ViewStyle>, n: number, make: () => ViewStyle): ViewStyle {
  let style = cache.get(n);
  if (!style) {
    style = StyleSheet.create({ box: make() }).box;
    cache.set(n, style);
  }
  return style;
}

/** An empty box `n` high, used as a vertical gap. */
export function verticalGap(n: number) {
  return <View style={sized(heights, n, () => ({ height: n }))} />;
}

/** An empty box `n` wide, used as a horizontal gap. */
export function horizontalGap(n: number) {
  return <View style={sized(widths, n, () => ({ width: n }))} />;
}
