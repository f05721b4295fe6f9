// The Summit map: every Summit place, or the single place of a schedule entry with its title shown.
import { mapScreen, markerImages, type MapContext, type MapSettings } from '@/controllers/shared-controllers/mapScreen';

export const summitMap: MapSettings = {
  center: { lat: 40.642704, lon: -74.102121 },
  zoom: 17,
  source: (services) => services.SummitAPI,
  imageFor: () => markerImages.summit,
  single: { image: markerImages.summit, label: (title) => ({ text: title, style: 'tag' }) },
};

export function MapCtrl(ctx: MapContext) {
  return mapScreen(ctx, summitMap);
}
