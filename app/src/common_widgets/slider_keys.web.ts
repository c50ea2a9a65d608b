import type { ViewProps } from 'react-native';
import type { SliderKey } from './slider_keys';

export type { SliderKey } from './slider_keys';

const keys: Readonly<Record<string, SliderKey>> = {
  ArrowRight: 'up',
  ArrowUp: 'up',
  ArrowLeft: 'down',
  ArrowDown: 'down',
  PageUp: 'pageUp',
  PageDown: 'pageDown',
  Home: 'home',
  End: 'end',
};

/** Browsers: the slider takes the focus and moves with the arrow, page, Home and End keys. */
export function sliderKeyProps(move: (key: SliderKey) => void): Partial<ViewProps> {
  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    const key = keys[event.key];
    if (!key) return;
    event.preventDefault();
    move(key);
  };
  // react-native-web forwards onKeyDown to the element; React Native's types do not list it.
  return { focusable: true, onKeyDown } as Partial<ViewProps>;
}
