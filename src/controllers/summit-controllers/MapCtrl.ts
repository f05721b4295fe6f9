// The Summit map: every Summit place, or the single place of a schedule entry with its title shown.
import type { ScreenContext } from '@/contracts/screen';
import { mapScreen, markerImages, type MapSettings } from '@/controllers/shared-controllers/mapScreen';

export const summitMap: MapSettings = {
  center: { lat: 40.642704, lon: -74.102121 },
  zoom: 17,
  source: (services) => services.SummitAPI,
  imageFor: () => markerImages.summit,
  single: { image: markerImages.summit, label: (title) => ({ text: title, style: 'tag' }) },
};

export function MapCtrl(ctx: Pick<ScreenContext, 'params' | 'frame' | 'services' | 'alive'>) {
  return mapScreen(ctx, summitMap);
}
