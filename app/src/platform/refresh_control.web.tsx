import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** How far the content must be pulled (after damping) before letting go refreshes. */
export const pullThreshold = 64;
const maxPull = 110;
// A pull moves the indicator half as far as the finger, as on Android.
const damping = 0.5;
// Moves shorter than this are taps, not pulls.
const slop = 8;

type Props = RefreshControlProps & { children?: ReactNode; style?: StyleProp<ViewStyle> };

/**
 * Pull-to-refresh for browsers, where react-native-web's RefreshControl is an empty view. The
 * scroll view passes itself as the child; dragging it down by touch or with the mouse while it
 * is scrolled to the top shows the indicator, and letting go past the threshold calls
 * `onRefresh`. While `refreshing`, the indicator spins at the top.
 */
export function RefreshControl({
  refreshing,
  onRefresh,
  progressViewOffset = 0,
  colors,
  enabled = true,
  style,
  children,
}: Props) {
  const frame = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const pulled = useRef(0);
  const handlers = useRef({ onRefresh, enabled, refreshing });
  useEffect(() => {
    handlers.current = { onRefresh, enabled, refreshing };
  });

  useEffect(() => {
    const root = frame.current as unknown as HTMLElement | null;
    if (!root) return;
    const scroller = () => root.firstElementChild as HTMLElement | null;
    let start: number | undefined;
    let dragging = false;
    const begin = (y: number) => {
      const { enabled: on, refreshing: busy } = handlers.current;
      start = on && !busy && (scroller()?.scrollTop ?? 0) <= 0 ? y : undefined;
      dragging = false;
    };
    const move = (y: number): boolean => {
      if (start === undefined) return false;
      const distance = y - start;
      if (!dragging && distance < slop) {
        if (distance < -slop) start = undefined; // scrolling up the page, not a pull
        return false;
      }
      dragging = true;
      pulled.current = Math.max(0, Math.min(maxPull, (distance - slop) * damping));
      setPull(pulled.current);
      return true;
    };
    const end = () => {
      const release = dragging && pulled.current >= pullThreshold;
      start = undefined;
      pulled.current = 0;
      setPull(0);
      if (release) handlers.current.onRefresh?.();
      return dragging;
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]!.clientY);
    const onTouchMove = (e: TouchEvent) => {
      // Keeps the browser from bouncing or reloading the page during the pull.
      if (move(e.touches[0]!.clientY) && e.cancelable) e.preventDefault();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (move(e.clientY)) e.preventDefault(); // no text selection while pulling
    };
    const swallowClick = (e: MouseEvent) => {
      e.stopPropagation();
      e.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      // The click that ends a pull must not open the card it ended on.
      if (end()) root.addEventListener('click', swallowClick, { capture: true, once: true });
    };

    // A mouse pull that starts on a picture would otherwise drag the picture instead.
    const onDragStart = (e: DragEvent) => {
      if (start !== undefined) e.preventDefault();
    };

    root.addEventListener('touchstart', onTouchStart, { passive: true });
    root.addEventListener('dragstart', onDragStart);
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('touchend', end);
    root.addEventListener('touchcancel', end);
    root.addEventListener('mousedown', onMouseDown);
    return () => {
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', end);
      root.removeEventListener('touchcancel', end);
      root.removeEventListener('mousedown', onMouseDown);
      root.removeEventListener('dragstart', onDragStart);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  const shown = refreshing || pull > 0;
  const travel = refreshing ? pullThreshold : pull;
  return (
    <View ref={frame} style={[styles.frame, style]}>
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          style={[
            styles.indicator,
            { top: progressViewOffset + travel - 40, opacity: refreshing ? 1 : Math.min(1, pull / pullThreshold) },
          ]}
          testID="pull-refresh-indicator"
        >
          <ActivityIndicator color={colors?.[0]} animating={refreshing || pull >= pullThreshold} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
    shadowColor: 'black',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
