import type * as Leaflet from 'leaflet';

export type LeafletModule = typeof Leaflet;

let loading: Promise<LeafletModule> | undefined;

/**
 * Leaflet (web maps only), fetched the first time a map is drawn. Imported statically by both maps, it was
 * shared by the screens loaded on first use and so went into the file every page loads at start.
 */
export function loadLeaflet(): Promise<LeafletModule> {
  loading ??= import('leaflet').then((module) => (module as { default?: LeafletModule }).default ?? module);
  return loading;
}

let clustering: Promise<LeafletModule> | undefined;

/**
 * Leaflet with Leaflet.markercluster added: the plugin extends the `L` that Leaflet sets on the
 * window, so it loads after Leaflet, on the first clustered map only.
 */
export function loadMarkerCluster(): Promise<LeafletModule> {
  clustering ??= loadLeaflet().then(async (L) => {
    await import('leaflet.markercluster');
    return L;
  });
  return clustering;
}

// Drawn inline so the pin shows without fetching Leaflet's marker pictures (and offline).
export const pinIcon = (L: LeafletModule) =>
  L.divIcon({
    className: '',
    html:
      '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="40" viewBox="0 0 28 40">' +
      '<path d="M14 0C6.3 0 0 6.3 0 14c0 10.5 14 26 14 26s14-15.5 14-26C28 6.3 21.7 0 14 0z" fill="#EA4335"/>' +
      '<circle cx="14" cy="14" r="5" fill="#fff"/></svg>',
    iconSize: [28, 40],
    iconAnchor: [14, 40],
    popupAnchor: [0, -36],
  });
