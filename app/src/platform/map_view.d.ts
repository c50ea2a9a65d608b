// Resolved per platform by the bundler: map_view.native.tsx (react-native-maps) or map_view.web.tsx (Leaflet).
import type { JSX } from 'react';
import type { PlatformMapProps } from './map_view_types';

export declare function PlatformMapView(props: PlatformMapProps): JSX.Element;
