import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root every gesture-handler gesture needs (the photo pager's zoom on Android). */
export const GestureRoot = GestureHandlerRootView;
