// Picks the map implementation: Google Maps when the build has a maps key, Leaflet otherwise. Each one
// loads on demand, so neither library is part of the entry.
import { settings } from '@/app/settings';
import type { MapSetup, MapView } from './types';

export type { InfoBubble, LabelStyle, LatLng, MapMarker, MapSetup, MapView, MarkerImage, MarkerOptions } from './types';

/** The map view in `el`. When the maps interface cannot load, the result stays pending. */
export async function loadMapView(el: HTMLElement, setup: MapSetup): Promise<MapView> {
  if (settings.mapsKey) {
    const google = await import('./google');
    const maps = await google.loadGoogleMaps(settings.mapsKey, settings.mapsVersion);
    return google.createGoogleMapView(maps, el, setup);
  }
  const leaflet = await import('./leaflet');
  return leaflet.createLeafletMapView(el, setup);
}
