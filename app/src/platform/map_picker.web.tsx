import type * as Leaflet from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { loadLeaflet, pinIcon, type LeafletModule } from './leaflet_loader';
import type { MapPoint, PlatformPickerMapProps } from './map_view_types';

// The device's own position: a blue dot with a white ring.
const userIcon = (L: LeafletModule) =>
  L.divIcon({
    className: '',
    html:
      '<svg xmlns="http://www.w3.org/2000/svg" width="18" height="18" viewBox="0 0 18 18">' +
      '<circle cx="9" cy="9" r="8" fill="#4285F4" stroke="#fff" stroke-width="2"/></svg>',
    iconSize: [18, 18],
    iconAnchor: [9, 9],
  });

export function PlatformPickerMap({
  center,
  zoom,
  marker,
  markerId,
  markerTitle,
  userPosition,
  onTap,
  style,
  testID,
}: PlatformPickerMapProps) {
  const container = useRef<View>(null);
  const map = useRef<Leaflet.Map | null>(null);
  // Leaflet arrives after the first draw; the layers are drawn once it has.
  const [leaflet, setLeaflet] = useState<LeafletModule>();
  const onTapRef = useRef(onTap);
  useEffect(() => {
    onTapRef.current = onTap;
  });

  // The camera starts at `center` once; later props move the marker, not the map.
  useEffect(() => {
    let gone = false;
    void loadLeaflet().then((L) => {
      if (!gone) setLeaflet(() => L);
    });
    return () => {
      gone = true;
    };
  }, []);

  useEffect(() => {
    const element = container.current as unknown as HTMLElement | null;
    const L = leaflet;
    if (!element || !L) return;
    const created = L.map(element, { center: [center.latitude, center.longitude], zoom, zoomControl: true });
    L.tileLayer('https://tile.openstreetmap.org/{z}/{x}/{y}.png', {
      maxZoom: 19,
      attribution: '&copy; OpenStreetMap contributors',
    }).addTo(created);
    created.on('click', (event: Leaflet.LeafletMouseEvent) =>
      onTapRef.current({ latitude: event.latlng.lat, longitude: event.latlng.lng }),
    );
    map.current = created;
    const resize = setTimeout(() => created.invalidateSize(), 0);
    return () => {
      clearTimeout(resize);
      created.remove();
      map.current = null;
    };
    // Only once, when Leaflet is here: see above.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [leaflet]);

  useLayer(map, leaflet, marker, (L, point) => {
    const pin = L.marker([point.latitude, point.longitude], { icon: pinIcon(L), title: markerTitle, alt: markerTitle });
    pin.bindPopup(markerTitle, { closeButton: false });
    // The marker's id names it for tests and tools, as the native marker's identifier does.
    pin.on('add', () => pin.getElement()?.setAttribute('data-testid', markerId));
    return pin;
  });
  useLayer(map, leaflet, userPosition, (L, point) =>
    L.marker([point.latitude, point.longitude], { icon: userIcon(L), interactive: false, keyboard: false }),
  );

  return <View ref={container} style={style} testID={testID} />;
}

/** One layer drawn at `point` while it is given, replaced when it moves. */
function useLayer(
  map: { current: Leaflet.Map | null },
  leaflet: LeafletModule | undefined,
  point: MapPoint | undefined,
  make: (L: LeafletModule, point: MapPoint) => Leaflet.Layer,
) {
  const latitude = point?.latitude;
  const longitude = point?.longitude;
  useEffect(() => {
    if (!leaflet || !map.current || latitude === undefined || longitude === undefined) return;
    const layer = make(leaflet, { latitude, longitude }).addTo(map.current);
    return () => void layer.remove();
    // The layer depends on the position (and on Leaflet having arrived) only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [leaflet, latitude, longitude]);
}
