// The map view the map screens draw on. Two implementations: the Google Maps JavaScript API when a maps
// key is configured, Leaflet otherwise (offline, for the local stack and the browser tests).

export interface LatLng {
  lat: number;
  lon: number;
}

/** A marker image scaled to `width` x `height`; the anchor is the point of the scaled image on the place. */
export interface MarkerImage {
  url: string;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
}

/** `hidden` labels are never drawn; `tag` labels show as a rounded tag above the marker. */
export type LabelStyle = 'hidden' | 'tag';

export interface MarkerOptions {
  position: LatLng;
  image: MarkerImage;
  label: string;
  labelStyle: LabelStyle;
  /** Without it a tap on the marker does nothing. */
  onTap?: () => void;
}

export interface MapMarker {
  readonly label: string;
}

/** The map's one information bubble. */
export interface InfoBubble {
  /** Fills the bubble with `text` and opens it at `marker`, closing it wherever it was open. */
  openAt(marker: MapMarker, text: string): void;
}

export interface MapSetup {
  center: LatLng;
  zoom: number;
}

/** A tile layer for the offline map: an address template (`…/{z}/{x}/{y}.png`) and its attribution text. */
export interface MapTiles {
  url: string;
  attribution: string;
}

export interface MapView {
  /** Lets the map take the size its area has now. */
  refresh(): void;
  setCenter(center: LatLng): void;
  addMarker(options: MarkerOptions): MapMarker;
  /** Creates the bubble, empty; call it once per map. */
  createBubble(): InfoBubble;
  destroy(): void;
}

/** Label placement: its top edge this far above the place, centred on it. */
export const LABEL_RISE_PX = 114;
