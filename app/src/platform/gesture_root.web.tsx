import { View, type ViewProps } from 'react-native';

/** Browsers use no gesture-handler gestures, so the web build leaves that library out. */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
