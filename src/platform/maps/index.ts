// Picks the map implementation: Google Maps when the build has a maps key, Leaflet otherwise (with the
// tile setting's tiles when there is one). Each one loads on demand, so neither library is part of the entry.
import type { MapSetup, MapTiles, MapView } from './types';

export type { InfoBubble, LabelStyle, LatLng, MapMarker, MapSetup, MapTiles, MapView, MarkerImage, MarkerOptions } from './types';

export interface MapsSettings {
  mapsKey: string;
  mapsVersion: string;
  mapTiles: string;
  mapTilesAttribution: string;
}

let keys: MapsSettings = { mapsKey: '', mapsVersion: '3', mapTiles: '', mapTilesAttribution: '' };

/** Start-up passes the build's maps key (empty: the offline map), version and tile setting. */
export function configureMaps(settings: MapsSettings): void {
  keys = { mapsKey: settings.mapsKey, mapsVersion: settings.mapsVersion, mapTiles: settings.mapTiles, mapTilesAttribution: settings.mapTilesAttribution };
}

/** The offline map's tiles, or none: then the markers lie on a plain background. */
export function offlineTiles(settings: MapsSettings): MapTiles | undefined {
  return settings.mapTiles ? { url: settings.mapTiles, attribution: settings.mapTilesAttribution } : undefined;
}

/** The map view in `el`. When the maps interface cannot load, the result stays pending. */
export async function loadMapView(el: HTMLElement, setup: MapSetup): Promise<MapView> {
  const settings = keys;
  if (settings.mapsKey) {
    const google = await import('./google');
    const maps = await google.loadGoogleMaps(settings.mapsKey, settings.mapsVersion);
    return google.createGoogleMapView(maps, el, setup);
  }
  const leaflet = await import('./leaflet');
  return leaflet.createLeafletMapView(el, setup, offlineTiles(settings));
}
