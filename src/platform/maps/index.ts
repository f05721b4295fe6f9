// Picks the map implementation: Google Maps when the build has a maps key, Leaflet otherwise. Each one
// loads on demand, so neither library is part of the entry.
import type { MapSetup, MapView } from './types';

export type { InfoBubble, LabelStyle, LatLng, MapMarker, MapSetup, MapView, MarkerImage, MarkerOptions } from './types';

/** The map view in `el`. When the maps interface cannot load, the result stays pending. */
let keys = { mapsKey: '', mapsVersion: '3' };

/** Start-up passes the build's maps key (empty: the offline map) and version. */
export function configureMaps(settings: { mapsKey: string; mapsVersion: string }): void {
  keys = { mapsKey: settings.mapsKey, mapsVersion: settings.mapsVersion };
}

export async function loadMapView(el: HTMLElement, setup: MapSetup): Promise<MapView> {
  const settings = keys;
  if (settings.mapsKey) {
    const google = await import('./google');
    const maps = await google.loadGoogleMaps(settings.mapsKey, settings.mapsVersion);
    return google.createGoogleMapView(maps, el, setup);
  }
  const leaflet = await import('./leaflet');
  return leaflet.createLeafletMapView(el, setup);
}
