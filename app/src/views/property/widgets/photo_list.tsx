import { FlatList, GestureHandlerRootView } from 'react-native-gesture-handler';

/** The pager's list and its gesture root: gesture-handler's, so pinch and pan work inside pages. */
export const PhotoList = FlatList;
export const PhotoListRoot = GestureHandlerRootView;
