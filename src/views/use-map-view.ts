// The map view of a map area, for map-view.vue: made in the area once it is in the page (the maps
// library loads then), taking its size again whenever the area is shown, and removed with the area.
import { nextTick, onBeforeUnmount, onMounted, watch, type Ref } from 'vue';
import { loadMapView, type MapSetup, type MapView } from '@/platform/maps';

export function useMapView(area: Readonly<Ref<HTMLElement | null>>, setup: MapSetup, ready: (map: MapView) => void, shown: () => boolean): void {
  let view: MapView | null = null;
  let ended = false;

  onMounted(() => {
    if (!area.value) return;
    void loadMapView(area.value, setup).then((map) => {
      if (ended) return map.destroy();
      view = map;
      ready(map);
    });
  });

  watch(shown, (isShown) => {
    if (isShown) void nextTick(() => view?.refresh());
  });

  onBeforeUnmount(() => {
    ended = true;
    view?.destroy();
    view = null;
  });
}
