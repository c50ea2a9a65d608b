// Resolved per platform by the bundler: map_picker.native.tsx (react-native-maps) or map_picker.web.tsx (Leaflet).
import type { JSX } from 'react';
import type { PlatformPickerMapProps } from './map_view_types';

export declare function PlatformPickerMap(props: PlatformPickerMapProps): JSX.Element;
