import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

// The browser's own drag and drop: the dragged item carries its index under this type, so only
// items of this list take the drop (a picture dragged in from elsewhere is ignored).
const INDEX_TYPE = 'application/x-tessavo-item-index';

/** Browsers: the item under `ref` can be dragged onto another item of the same list to move it there. */
export function useDragReorder(
  ref: RefObject<View | null>,
  index: number,
  onMove: (from: number, to: number) => void,
): void {
  const latest = useRef({ index, onMove });
  useEffect(() => {
    latest.current = { index, onMove };
  });

  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    node.draggable = true;
    const onDragStart = (event: DragEvent) => {
      if (!event.dataTransfer) return;
      event.dataTransfer.setData(INDEX_TYPE, String(latest.current.index));
      event.dataTransfer.effectAllowed = 'move';
    };
    const onDragOver = (event: DragEvent) => {
      if (event.dataTransfer?.types.includes(INDEX_TYPE)) event.preventDefault();
    };
    const onDrop = (event: DragEvent) => {
      const sent = event.dataTransfer?.getData(INDEX_TYPE) ?? '';
      if (!/^\d+$/.test(sent)) return;
      event.preventDefault();
      latest.current.onMove(Number(sent), latest.current.index);
    };
    node.addEventListener('dragstart', onDragStart);
    node.addEventListener('dragover', onDragOver);
    node.addEventListener('drop', onDrop);
    return () => {
      node.draggable = false;
      node.removeEventListener('dragstart', onDragStart);
      node.removeEventListener('dragover', onDragOver);
      node.removeEventListener('drop', onDrop);
    };
  }, [ref]);
}
