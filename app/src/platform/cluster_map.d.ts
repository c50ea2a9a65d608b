// Resolved per platform by the bundler: cluster_map.native.tsx (react-native-map-clustering over
// react-native-maps) or cluster_map.web.tsx (Leaflet with Leaflet.markercluster).
import type { JSX } from 'react';
import type { PlatformClusterMapProps } from './map_view_types';

export declare function PlatformClusterMap(props: PlatformClusterMapProps): JSX.Element;
