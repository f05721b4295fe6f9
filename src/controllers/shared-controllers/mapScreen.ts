// The map screens' logic, shared by the Summit and Fest maps, which differ only in their settings: all
// places of the section's "map" entries with one bubble, or one single place handed over by another screen.
import type { ScreenContext } from '@/contracts/screen';
import type { StateParams } from '@/contracts/routes';
import type { ContentSource } from '@/contracts/services';
import { latLon, textOf, type MapEntry } from '@/models/content';
import type { LabelStyle, LatLng, MapSetup, MapView, MarkerImage } from '@/platform/maps/types';

export interface MapSettings {
  center: LatLng;
  zoom: number;
  source(services: ScreenContext['services']): ContentSource;
  /** Marker image of an entry in all-places mode. */
  imageFor(entry: MapEntry): MarkerImage;
  single: { image: MarkerImage; label(title: string): { text: string; style: LabelStyle } };
}

/** The map states' parameters (the Summit and Fest maps list the same ones). */
export type MapContext = Pick<ScreenContext<StateParams<'summit.map'>>, 'params' | 'frame' | 'services' | 'alive'>;

export function mapScreen(ctx: MapContext, settings: MapSettings) {
  const title = ctx.params.title;
  ctx.frame.title = title;
  if (ctx.params.backState) ctx.frame.backState = ctx.params.backState;
  const place = latLon({ lat: ctx.params.lat, lon: ctx.params.lon });
  const setup: MapSetup = { center: settings.center, zoom: settings.zoom };

  function showAll(map: MapView): void {
    void settings
      .source(ctx.services)
      .fetchAllAsync('map')
      .then((entries) => {
        if (!ctx.alive()) return;
        const bubble = map.createBubble();
        for (const entry of entries as MapEntry[]) {
          const position = latLon(entry.location);
          if (!position) continue;
          const label = textOf(entry.title);
          const marker = map.addMarker({ position, image: settings.imageFor(entry), label, labelStyle: 'hidden', onTap: () => bubble.openAt(marker, label) });
        }
      });
  }

  /** Called by the view once the map view exists. */
  function mapReady(map: MapView): void {
    if (!ctx.alive()) return;
    map.refresh();
    if (!place) return showAll(map);
    const label = settings.single.label(title);
    map.addMarker({ position: place, image: settings.single.image, label: label.text, labelStyle: label.style });
    map.setCenter(place);
  }

  return { setup, singlePlace: !!place, mapReady };
}

export type MapScreen = ReturnType<typeof mapScreen>;

/** Marker images, scaled to their size, each anchored at the middle of its bottom edge. */
export const markerImages = {
  summit: { url: 'img/SummitMarkerLarge.png', width: 40, height: 82, anchorX: 20, anchorY: 82 },
  mainHub: { url: 'img/MainHubMarker.png', width: 40, height: 82, anchorX: 20, anchorY: 82 },
  offsite: { url: 'img/OffsiteMarker.png', width: 40, height: 82, anchorX: 20, anchorY: 82 },
  offsiteSingle: { url: 'img/OffsiteMarker.png', width: 50, height: 102.5, anchorX: 25, anchorY: 102.5 },
} as const satisfies Record<string, MarkerImage>;
