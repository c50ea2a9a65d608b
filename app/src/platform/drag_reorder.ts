import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Lets the item under `ref` be dragged onto another to move it there. Phones have no easy drag
 * inside a scrolling form (it fights the scroll), so there the move buttons do it; see the web twin.
 */
export function useDragReorder(
  _ref: RefObject<View | null>,
  _index: number,
  _onMove: (from: number, to: number) => void,
): void {}
