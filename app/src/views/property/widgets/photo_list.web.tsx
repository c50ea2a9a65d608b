import { FlatList, View } from 'react-native';

/** On web the pages zoom by tap (zoomable_image.web.tsx): plain React Native list and view. */
export const PhotoList = FlatList;
export const PhotoListRoot = View;
