// The Fest map: every Fest place, or the single place of a city-wide event, without a label.
import type { ScreenContext } from '@/contracts/screen';
import { mapScreen, markerImages, type MapContext, type MapSettings } from '@/controllers/shared-controllers/mapScreen';

export const festMap: MapSettings = {
  center: { lat: 40.7557341, lon: -73.9672016 },
  zoom: 12,
  source: (services) => services.FestAPI,
  imageFor: (entry) => (entry.type === 'City-Wide' ? markerImages.offsite : markerImages.mainHub),
  single: { image: markerImages.offsiteSingle, label: () => ({ text: '', style: 'hidden' }) },
};

export function fMapCtrl(ctx: MapContext & Pick<ScreenContext, 'settings'>) {
  // The tabbed map also shows the playground plan from the content files.
  return { ...mapScreen(ctx, festMap), planUrl: `${ctx.settings.contentFiles}/img/App+Images/map/PlaygroundMap.pdf` };
}
