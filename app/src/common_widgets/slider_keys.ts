import type { ViewProps } from 'react-native';

/** Android moves the slider through its accessibility actions; there are no key handlers. */
export function sliderKeyProps(_move: (key: SliderKey) => void): Partial<ViewProps> {
  return {};
}

export type SliderKey = 'up' | 'down' | 'pageUp' | 'pageDown' | 'home' | 'end';
