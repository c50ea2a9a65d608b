import 'leaflet/dist/leaflet.css';
import 'leaflet.markercluster/dist/MarkerCluster.css';
import 'leaflet.markercluster/dist/MarkerCluster.Default.css';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { loadMarkerCluster, pinIcon, type LeafletModule } from './leaflet_loader';
import type { ClusterMapPoint, PlatformClusterMapProps } from './map_view_types';

export function PlatformClusterMap({ points, onSelect, onMapPress, style, testID }: PlatformClusterMapProps) {
  const container = useRef<View>(null);
  const handlers = useRef({ onSelect, onMapPress });
  useEffect(() => {
    handlers.current = { onSelect, onMapPress };
  });

  useEffect(() => {
    const element = container.current as unknown as HTMLElement | null;
    if (!element) return;
    let cleanUp: (() => void) | undefined;
    let gone = false;
    void loadMarkerCluster().then((L) => {
      if (!gone) cleanUp = drawMap(L, element, points, handlers);
    });
    return () => {
      gone = true;
      cleanUp?.();
    };
  }, [points]);

  return <View ref={container} style={style} testID={testID} />;
}

function drawMap(
  L: LeafletModule,
  element: HTMLElement,
  points: readonly ClusterMapPoint[],
  handlers: { current: Pick<PlatformClusterMapProps, 'onSelect' | 'onMapPress'> },
): () => void {
  const map = L.map(element, { zoomControl: true });
  // Tiles may be unreachable (offline); markers, clusters and taps work without them.
  L.tileLayer('https://tile.openstreetmap.org/{z}/{x}/{y}.png', {
    maxZoom: 19,
    attribution: '&copy; OpenStreetMap contributors',
  }).addTo(map);
  const clusters = L.markerClusterGroup({ showCoverageOnHover: false, maxClusterRadius: 60 });
  const markers = points.map((p) => {
    const marker = L.marker([p.latitude, p.longitude], {
      icon: pinIcon(L),
      title: p.title,
      alt: p.title,
      keyboard: true,
    });
    marker.on('click', () => handlers.current.onSelect(p.id));
    marker.on('add', () => marker.getElement()?.setAttribute('data-testid', `map-marker-${p.id}`));
    return marker;
  });
  clusters.addLayers(markers);
  map.addLayer(clusters);
  map.on('click', () => handlers.current.onMapPress?.());
  const fit = () => {
    if (points.length === 0) map.setView([30.3753, 69.3451], 5);
    else if (points.length === 1) map.setView([points[0].latitude, points[0].longitude], 15);
    else map.fitBounds(clusters.getBounds(), { padding: [32, 32], maxZoom: 16 });
  };
  fit();
  // The container may get its final size after the first layout.
  const resize = setTimeout(() => {
    map.invalidateSize();
    fit();
  }, 0);
  return () => {
    clearTimeout(resize);
    map.remove();
  };
}
