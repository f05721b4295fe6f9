// The city-wide event screen: as the exhibit screen, plus its location box (filled by a fetch of the
// location entry), `mapThis` and the tickets link.
import type { DetailContext } from '@/controllers/shared-controllers/detailEntry';
import { latLon, linkFields, linkId, textOf, type ContentItem, type FestLocationFields } from '@/models/content';
import { shareTags } from '@/services/sharing';
import { festItemScreen } from './ExhibitCtrl';

export interface Place {
  description: string;
  locationDesc: string;
  /** Undefined while the place is not known. */
  location?: { lat: number; lon: number };
}

/** What the location box shows: the location as the item holds it now (resolved, fetched or bare). */
export function placeOf(data: ContentItem | null): Place {
  const fields = linkFields<FestLocationFields>(data?.location);
  return { description: textOf(fields?.description), locationDesc: textOf(fields?.locationDesc), location: latLon(fields?.location) };
}

export function OffsiteCtrl(ctx: DetailContext) {
  const fetchLocation = (data: ContentItem) => {
    const id = linkId(data.location);
    if (!id) return;
    void ctx.services.FestAPI.fetchById(id).then((location) => {
      if (location && ctx.alive()) data.location = { sys: { id }, fields: location };
    });
  };
  const screen = festItemScreen(ctx, { title: 'City-Wide', shareTag: shareTags.fest, ready: fetchLocation });
  return {
    ...screen,
    placeOf,
    mapThis(place: unknown): void {
      const at = latLon(place);
      if (at) ctx.router.go('fest.map', { lat: at.lat, lon: at.lon });
    },
  };
}

export type OffsiteScreen = ReturnType<typeof OffsiteCtrl>;
