import { View } from 'react-native';

/** An empty box `n` high, used as a vertical gap. */
export function ph(n: number) {
  return <View style={{ height: n }} />;
}

/** An empty box `n` wide, used as a horizontal gap. */
export function pw(n: number) {
  return <View style={{ width: n }} />;
}

export const AvoidSizedBoxes = { ph, pw };
