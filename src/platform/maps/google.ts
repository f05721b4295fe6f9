/// <reference types="google.maps" />
// The map view on the Google Maps JavaScript API. The script loads only when a key is configured; the
// key goes into the script address and nowhere else (never logged).
import type { InfoBubble, LatLng, MapMarker, MapSetup, MapView, MarkerOptions } from './types';
import { bubbleElement, labelElement } from './label';

type Maps = typeof google.maps;

/** Points of interest keep their pins but lose their names. */
export const hiddenPoiLabels: google.maps.MapTypeStyle[] = [{ featureType: 'poi', elementType: 'labels', stylers: [{ visibility: 'off' }] }];

const toLatLng = (p: LatLng): google.maps.LatLngLiteral => ({ lat: p.lat, lng: p.lon });

interface GoogleMarker extends MapMarker {
  marker: google.maps.Marker;
}

/** A text label drawn above a place, as an overlay of its own so that its placement is exact. */
function addLabel(maps: Maps, map: google.maps.Map, position: LatLng, element: HTMLElement): google.maps.OverlayView {
  class Label extends maps.OverlayView {
    override onAdd(): void {
      this.getPanes()?.markerLayer.appendChild(element);
    }
    override draw(): void {
      const point = this.getProjection()?.fromLatLngToDivPixel(new maps.LatLng(position.lat, position.lon));
      if (!point) return;
      element.style.left = `${point.x}px`;
      element.style.top = `${point.y}px`;
    }
    override onRemove(): void {
      element.remove();
    }
  }
  const label = new Label();
  label.setMap(map);
  return label;
}

export function createGoogleMapView(maps: Maps, el: HTMLElement, setup: MapSetup): MapView {
  const doc = el.ownerDocument;
  const map = new maps.Map(el, {
    center: toLatLng(setup.center),
    zoom: setup.zoom,
    disableDefaultUI: true,
    clickableIcons: false,
    keyboardShortcuts: false,
    gestureHandling: 'greedy',
    styles: hiddenPoiLabels,
  });
  const overlays: { setMap(map: google.maps.Map | null): void }[] = [];

  return {
    refresh() {
      maps.event.trigger(map, 'resize');
    },
    setCenter(center) {
      map.setCenter(toLatLng(center));
    },
    addMarker(options: MarkerOptions): MapMarker {
      const { image } = options;
      const marker = new maps.Marker({
        map,
        position: toLatLng(options.position),
        clickable: !!options.onTap,
        // Drawn as its own element with a title, a clickable marker takes focus and fires its click on
        // Enter and Space, as on a tap.
        title: options.onTap ? options.label : undefined,
        optimized: options.onTap ? false : undefined,
        icon: {
          url: image.url,
          scaledSize: new maps.Size(image.width, image.height),
          anchor: new maps.Point(image.anchorX, image.anchorY),
        },
      });
      if (options.onTap) marker.addListener('click', options.onTap);
      overlays.push(marker, addLabel(maps, map, options.position, labelElement(doc, options.label, options.labelStyle)));
      const handle: GoogleMarker = { label: options.label, marker };
      return handle;
    },
    createBubble(): InfoBubble {
      const info = new maps.InfoWindow();
      overlays.push({ setMap: () => info.close() });
      return {
        openAt(marker, text) {
          info.setContent(bubbleElement(doc, text));
          info.open({ map, anchor: (marker as GoogleMarker).marker });
        },
      };
    },
    destroy() {
      for (const overlay of overlays.splice(0)) overlay.setMap(null);
      maps.event.clearInstanceListeners(map);
    },
  };
}

let loading: Promise<Maps> | null = null;
const CALLBACK = '__vornMapsReady';

/** Loads the Maps JavaScript API once. Without network the result stays pending and the map area empty. */
export function loadGoogleMaps(key: string, version: string): Promise<Maps> {
  const w = window as unknown as { google?: { maps?: Maps }; [CALLBACK]?: () => void };
  if (w.google?.maps) return Promise.resolve(w.google.maps);
  loading ??= new Promise<Maps>((resolve) => {
    w[CALLBACK] = () => {
      if (w.google?.maps) resolve(w.google.maps);
    };
    const script = document.createElement('script');
    script.async = true;
    script.src = `https://maps.googleapis.com/maps/api/js?key=${encodeURIComponent(key)}&v=${encodeURIComponent(version)}&callback=${CALLBACK}`;
    // A later screen tries again; this one keeps its empty map area.
    script.onerror = () => {
      script.remove();
      loading = null;
    };
    document.head.appendChild(script);
  });
  return loading;
}
