import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useWatch } from '@/cores/state/hooks';
import { PageIndexProvider } from '@/providers/page_index_provider';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';

function Dot({ active }: { active: boolean }) {
  const [value] = useState(() => new Animated.Value(active ? 1 : 0));
  const shown = useRef(active);
  useEffect(() => {
    // A dot starts in its place; only a change of the marked page animates.
    if (shown.current === active) return;
    shown.current = active;
    Animated.timing(value, { toValue: active ? 1 : 0, duration: 300, useNativeDriver: false }).start();
  }, [active, value]);
  const width = value.interpolate({ inputRange: [0, 1], outputRange: [8, 12] });
  const backgroundColor = value.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColorConstants.grey500, AppColorConstants.blue500],
  });
  return (
    <Animated.View style={[styles.dot, { width, backgroundColor }]} testID={active ? 'page-dot-active' : 'page-dot'} />
  );
}

/** One dot per page; the one at the app-wide page index is marked. */
export function PageDots({ count }: { count: number }) {
  const index = useWatch(PageIndexProvider, (p) => p.pageIndex);
  return (
    <View style={styles.row}>
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} active={i === index} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 4 },
  dot: { height: 8, borderRadius: 4 },
});
