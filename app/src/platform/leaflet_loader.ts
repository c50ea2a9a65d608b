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
