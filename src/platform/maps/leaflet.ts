// The map view on Leaflet, used when no maps key is configured. Without tiles it works offline and shows
// the markers, labels and bubble on a plain background; with a tile setting the tiles lie under them,
// with the provider's attribution.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { InfoBubble, LatLng, MapMarker, MapSetup, MapTiles, MapView, MarkerOptions } from './types';
import { bubbleElement, labelElement } from './label';

const toLatLng = (p: LatLng): L.LatLngExpression => [p.lat, p.lon];

interface LeafletMarker extends MapMarker {
  marker: L.Marker;
  anchorY: number;
}

// Leaflet draws a popup's tip this far below the point it is opened at.
const POPUP_TIP = 7;

// Leaflet shows attributions as HTML; the setting is plain text.
const asText = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

// The deepest zoom tile providers commonly serve.
const TILES_MAX_ZOOM = 19;

export function createLeafletMapView(el: HTMLElement, setup: MapSetup, tiles?: MapTiles): MapView {
  const doc = el.ownerDocument;
  const map = L.map(el, {
    center: toLatLng(setup.center),
    zoom: setup.zoom,
    zoomControl: false,
    attributionControl: false,
  });
  if (tiles?.url) {
    // No prefix: Leaflet's own link would lead the app's page away.
    L.control.attribution({ prefix: false }).addTo(map);
    L.tileLayer(tiles.url, { attribution: asText(tiles.attribution), maxZoom: TILES_MAX_ZOOM }).addTo(map);
  }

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
      const element = marker.getElement();
      element?.setAttribute('data-testid', 'map-marker');
      if (options.onTap) {
        const onTap = options.onTap;
        marker.on('click', onTap);
        // A marker that opens a bubble is a button to the keyboard: Enter and Space open it as a tap does.
        element?.setAttribute('role', 'button');
        element?.addEventListener('keydown', (event) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          event.stopPropagation();
          onTap();
        });
      }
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
