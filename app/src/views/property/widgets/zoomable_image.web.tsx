import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { unzoomed, zoomTo, type Zoom } from './photo_zoom';

/**
 * Browsers: the photo shown whole (contain); the wheel and a two-finger pinch zoom it, a drag
 * moves it while zoomed, and a click toggles between the whole photo and 2×. Unzoomed, a
 * horizontal swipe still reaches the pager.
 */
export function ZoomableImage({ uri, label, testID }: { uri: string; label?: string; testID?: string }) {
  const box = useRef<View>(null);
  const [zoom, setZoom] = useState<Zoom>(unzoomed);
  // A click that ends a drag or a pinch is no tap.
  const moved = useRef(false);
  const latest = useRef(zoom);
  useEffect(() => {
    latest.current = zoom;
  });

  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return;
    const size = () => element.getBoundingClientRect();
    const pointers = new Map<number, { x: number; y: number }>();
    let pinchFrom: { distance: number; scale: number } | undefined;
    let dragFrom: { x: number; y: number; zoom: Zoom } | undefined;
    const distance = () => {
      const [a, b] = [...pointers.values()];
      return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
    };

    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const { width, height } = size();
      setZoom((z) => zoomTo(z, z.scale * Math.exp(-event.deltaY / 300), width, height));
    };
    const onDown = (event: PointerEvent) => {
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      if (pointers.size === 1) {
        moved.current = false;
        dragFrom = { x: event.clientX, y: event.clientY, zoom: latest.current };
      }
      if (pointers.size === 2) pinchFrom = { distance: distance(), scale: latest.current.scale };
    };
    const onMove = (event: PointerEvent) => {
      if (!pointers.has(event.pointerId)) return;
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      const { width, height } = size();
      if (pinchFrom && pointers.size >= 2 && pinchFrom.distance > 0) {
        moved.current = true;
        const scale = (pinchFrom.scale * distance()) / pinchFrom.distance;
        setZoom((z) => zoomTo(z, scale, width, height));
      } else if (dragFrom && dragFrom.zoom.scale > 1) {
        const dx = event.clientX - dragFrom.x;
        const dy = event.clientY - dragFrom.y;
        if (Math.abs(dx) + Math.abs(dy) > 4) moved.current = true;
        const from = dragFrom.zoom;
        setZoom(zoomTo({ ...from, x: from.x + dx, y: from.y + dy }, from.scale, width, height));
      }
    };
    const onUp = (event: PointerEvent) => {
      pointers.delete(event.pointerId);
      if (pointers.size < 2) pinchFrom = undefined;
      if (pointers.size === 0) dragFrom = undefined;
    };

    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onUp);
    element.addEventListener('pointercancel', onUp);
    return () => {
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onUp);
    };
  }, []);

  const zoomed = zoom.scale > 1;
  // Unzoomed, the browser keeps horizontal swipes for the pager; zoomed, every touch is ours.
  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (element?.style) element.style.touchAction = zoomed ? 'none' : 'pan-x';
  }, [zoomed]);
  const toggle = () => {
    if (moved.current) return;
    const { width = 0, height = 0 } = (box.current as unknown as HTMLElement | null)?.getBoundingClientRect?.() ?? {};
    setZoom((z) => (z.scale > 1 ? unzoomed : zoomTo(unzoomed, 2, width, height)));
  };

  return (
    <Pressable
      ref={box}
      style={[StyleSheet.absoluteFill, styles.box]}
      onPress={toggle}
      accessibilityRole="button"
      accessibilityLabel={`${label ? `${label}: ` : ''}${zoomed ? 'Zoom out' : 'Zoom in'}`}
      testID={testID}
    >
      <Image
        source={{ uri }}
        cachePolicy="none"
        contentFit="contain"
        style={[
          StyleSheet.absoluteFill,
          { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
        ]}
        accessibilityLabel=""
        testID={testID ? `${testID}-picture` : undefined}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
