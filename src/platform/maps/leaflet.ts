// The map view on Leaflet, used when no maps key is configured: no tile layer, so it works offline and
// shows the markers, labels and bubble on a plain background.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { InfoBubble, LatLng, MapMarker, MapSetup, MapView, MarkerOptions } from './types';
import { bubbleElement, labelElement } from './label';

const toLatLng = (p: LatLng): L.LatLngExpression => [p.lat, p.lon];

interface LeafletMarker extends MapMarker {
  marker: L.Marker;
  anchorY: number;
}

// Leaflet draws a popup's tip this far below the point it is opened at.
const POPUP_TIP = 7;

export function createLeafletMapView(el: HTMLElement, setup: MapSetup): MapView {
  const doc = el.ownerDocument;
  const map = L.map(el, {
    center: toLatLng(setup.center),
    zoom: setup.zoom,
    zoomControl: false,
    attributionControl: false,
  });

  return {
    refresh() {
      map.invalidateSize();
    },
    setCenter(center) {
      map.setView(toLatLng(center), map.getZoom(), { animate: false });
    },
    addMarker(options: MarkerOptions): MapMarker {
      const { image } = options;
      const interactive = !!options.onTap;
      const marker = L.marker(toLatLng(options.position), {
        icon: L.icon({ iconUrl: image.url, iconSize: [image.width, image.height], iconAnchor: [image.anchorX, image.anchorY] }),
        alt: options.label,
        interactive,
        keyboard: interactive,
      }).addTo(map);
      marker.getElement()?.setAttribute('data-testid', 'map-marker');
      if (options.onTap) marker.on('click', options.onTap);
      L.marker(toLatLng(options.position), {
        icon: L.divIcon({ className: 'map-label-anchor', html: labelElement(doc, options.label, options.labelStyle), iconSize: [0, 0], iconAnchor: [0, 0] }),
        interactive: false,
        keyboard: false,
      }).addTo(map);
      const handle: LeafletMarker = { label: options.label, marker, anchorY: image.anchorY };
      return handle;
    },
    createBubble(): InfoBubble {
      const popup = L.popup({ autoPan: true, closeButton: true });
      return {
        openAt(marker, text) {
          const { marker: target, anchorY } = marker as LeafletMarker;
          // Above the marker image, as Google's bubble sits on its marker.
          popup.options.offset = L.point(0, POPUP_TIP - anchorY);
          popup.setLatLng(target.getLatLng()).setContent(bubbleElement(doc, text)).openOn(map);
        },
      };
    },
    destroy() {
      map.remove();
    },
  };
}
