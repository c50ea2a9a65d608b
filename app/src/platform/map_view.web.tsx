import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { loadLeaflet, pinIcon, type LeafletModule } from './leaflet_loader';
import type { PlatformMapProps } from './map_view_types';

export function PlatformMapView({ title, latitude, longitude, onReady, onPress, style, testID }: PlatformMapProps) {
  const container = useRef<View>(null);
  const handlers = useRef({ onReady, onPress });
  useEffect(() => {
    handlers.current = { onReady, onPress };
  });

  useEffect(() => {
    const element = container.current as unknown as HTMLElement | null;
    if (!element) return;
    let cleanUp: (() => void) | undefined;
    let gone = false;
    void loadLeaflet().then((L) => {
      if (gone) return;
      cleanUp = drawMap(L, element, title, latitude, longitude, handlers);
    });
    return () => {
      gone = true;
      cleanUp?.();
    };
  }, [title, latitude, longitude]);

  return <View ref={container} style={style} testID={testID} />;
}

/** Draws the map into `element`; gives back what removes it. */
function drawMap(
  L: LeafletModule,
  element: HTMLElement,
  title: string,
  latitude: number,
  longitude: number,
  handlers: { current: Pick<PlatformMapProps, 'onReady' | 'onPress'> },
): () => void {
  const map = L.map(element, { center: [latitude, longitude], zoom: 14, zoomControl: true });
  // Tiles may be unreachable (offline); the marker, its title and the taps work without them.
  L.tileLayer('https://tile.openstreetmap.org/{z}/{x}/{y}.png', {
    maxZoom: 19,
    attribution: '&copy; OpenStreetMap contributors',
  }).addTo(map);

  const infoWindow = document.createElement('div');
  infoWindow.textContent = title;
  infoWindow.setAttribute('role', 'button');
  infoWindow.setAttribute('data-testid', 'map-info-window');
  infoWindow.style.cursor = 'pointer';
  infoWindow.addEventListener('click', () => handlers.current.onPress());

  L.marker([latitude, longitude], { icon: pinIcon(L), title, alt: title, keyboard: true })
    .addTo(map)
    .bindPopup(infoWindow, { closeButton: false });
  map.on('click', () => handlers.current.onPress());
  map.whenReady(() => handlers.current.onReady());
  // The container may get its final size after the first layout.
  const resize = setTimeout(() => map.invalidateSize(), 0);
  return () => {
    clearTimeout(resize);
    map.remove();
  };
}
