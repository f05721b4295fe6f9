// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createGoogleMapView } from './google';
import type { MapView } from './types';

/** A stand-in of the `google.maps` namespace that records every construction and call. */
function recordingMaps() {
  // One log in call order, shared by all the recording classes below; the tests read it through
  // `of`, which picks the entries of one name.
  const calls: { what: string; args: unknown[] }[] = [];
  const record = (what: string, ...args: unknown[]) => void calls.push({ what, args });
  const markerLayer = document.createElement('div');
  // Kept in construction order, so a test can fire a marker's click handler by hand; no real tap
  // happens here.
  const markers: { listeners: Record<string, () => void> }[] = [];

  class Size {
    constructor(
      readonly width: number,
      readonly height: number,
    ) {}
  }
  class Point {
    constructor(
      readonly x: number,
      readonly y: number,
    ) {}
  }
  class LatLng {
    constructor(
      readonly latValue: number,
      readonly lngValue: number,
    ) {}
  }
  class GMap {
    constructor(el: HTMLElement, options: unknown) {
      record('Map', el, options);
    }
    setCenter(center: unknown) {
      record('Map.setCenter', center);
    }
  }
  class Marker {
    /**
     * One handler per event name: a second `addListener` for the same name would replace the
     * first.
     */
    listeners: Record<string, () => void> = {};
    constructor(options: unknown) {
      record('Marker', options);
      markers.push(this);
    }
    addListener(name: string, handler: () => void) {
      this.listeners[name] = handler;
    }
    /**
     * The map given in the constructor options does not pass through here, so an entry under this
     * name means an explicit call, such as the `null` of a removal.
     */
    setMap(map: unknown) {
      record('Marker.setMap', map);
    }
  }
  class InfoWindow {
    content: unknown = null;
    constructor(options?: unknown) {
      record('InfoWindow', options);
    }
    setContent(content: unknown) {
      this.content = content;
      record('InfoWindow.setContent', content);
    }
    open(options: unknown) {
      record('InfoWindow.open', options);
    }
    close() {
      record('InfoWindow.close');
    }
  }
  class OverlayView {
    /**
     * Runs the overlay's hooks at once: a map leads to `onAdd` then `draw`, null to `onRemove`. A
     * label is therefore attached and positioned by the time `addMarker` returns, and the tests
     * need not wait.
     */
    setMap(map: unknown) {
      record('OverlayView.setMap', map);
      // The hooks are not on this class; the subclass made inside `createGoogleMapView` supplies
      // them, hence the cast.
      const self = this as unknown as { onAdd(): void; draw(): void; onRemove(): void };
      if (map) {
        self.onAdd();
        self.draw();
      } else {
        self.onRemove();
      }
    }
    getPanes() {
      return { markerLayer };
    }
    getProjection() {
      // A plain linear projection, ten pixels per degree with longitude as x and latitude as y, so
      // expected label positions can be worked out by hand.
      return { fromLatLngToDivPixel: (p: LatLng) => new Point(p.lngValue * 10, p.latValue * 10) };
    }
  }
  const maps = {
    Map: GMap,
    Marker,
    Size,
    Point,
    LatLng,
    InfoWindow,
    OverlayView,
    event: { trigger: (...args: unknown[]) => record('event.trigger', ...args), clearInstanceListeners: () => {} },
  };
  // `of` gives one argument list per matching call, which is why tests unpack twice: `[[options]]`
  // is the first argument of the first call.
  return { maps: maps as unknown as typeof google.maps, calls, markers, markerLayer, of: (what: string) => calls.filter((c) => c.what === what).map((c) => c.args) };
}

/**
 * The anchor is the bottom centre of the scaled image: half of the width 40 is 20, and the full
 * height is 82.
 */
const image = { url: 'img/SummitMarkerLarge.png', width: 40, height: 82, anchorX: 20, anchorY: 82 };

function create() {
  const standIn = recordingMaps();
  const el = document.createElement('div');
  const view: MapView = createGoogleMapView(standIn.maps, el, { center: { lat: 40.642704, lon: -74.102121 }, zoom: 17 });
  return { ...standIn, el, view };
}

describe('Google map view', () => {
  it('creates the map at the centre and zoom, without controls and without point-of-interest labels', () => {
    const { of, el } = create();
    const [[target, options]] = of('Map');
    expect(target).toBe(el);
    // Matches a subset, so further options the view passes do not fail the test. The app's `lon`
    // has to arrive as `lng`.
    expect(options).toMatchObject({
      center: { lat: 40.642704, lng: -74.102121 },
      zoom: 17,
      disableDefaultUI: true,
      styles: [{ featureType: 'poi', elementType: 'labels', stylers: [{ visibility: 'off' }] }],
    });
  });

  it('places a marker with its scaled image, anchor and label', () => {
    const { view, of, markerLayer } = create();
    view.addMarker({ position: { lat: 40.6, lon: -74.1 }, image, label: 'Keynote <b>Hall</b>', labelStyle: 'tag' });
    const [[options]] = of('Marker');
    const marker = options as { position: unknown; icon: { url: string; scaledSize: { width: number; height: number }; anchor: { x: number; y: number } }; clickable: boolean };
    expect(marker.position).toEqual({ lat: 40.6, lng: -74.1 });
    expect(marker.icon.url).toBe('img/SummitMarkerLarge.png');
    expect([marker.icon.scaledSize.width, marker.icon.scaledSize.height]).toEqual([40, 82]);
    expect([marker.icon.anchor.x, marker.icon.anchor.y]).toEqual([20, 82]);
    expect(marker.clickable).toBe(false);

    const label = markerLayer.querySelector<HTMLElement>('[data-testid="map-label"]')!;
    expect(label.textContent).toBe('Keynote <b>Hall</b>');
    // Had the label been set as HTML, the `<b>` in it would have become an element and been found
    // here.
    expect(label.querySelector('b')).toBeNull();
    expect(label.hidden).toBe(false);
    expect(label.className).toContain('map-label-tag');
    // Top edge 114 px above the place, centred on it.
    expect(label.style.transform).toBe('translate(-50%, -114px)');
    // From the projection above: longitude -74.1 times 10 is -741, latitude 40.6 times 10 is 406.
    expect([label.style.left, label.style.top]).toEqual(['-741px', '406px']);
  });

  it('keeps hidden labels out of sight', () => {
    const { view, markerLayer } = create();
    view.addMarker({ position: { lat: 1, lon: 2 }, image, label: 'Main Hub', labelStyle: 'hidden' });
    // The element is still added to the layer; only its `hidden` flag differs.
    expect(markerLayer.querySelector<HTMLElement>('[data-testid="map-label"]')!.hidden).toBe(true);
  });

  it('opens its one bubble at the tapped marker with that marker text', () => {
    const { view, of, calls, markers } = create();
    const bubble = view.createBubble();
    // The handler reads `first` only when tapped, after the assignment; calling it during
    // `addMarker` would throw.
    const first = view.addMarker({ position: { lat: 1, lon: 2 }, image, label: 'One', labelStyle: 'hidden', onTap: () => bubble.openAt(first, 'One') });
    const second = view.addMarker({ position: { lat: 3, lon: 4 }, image, label: 'Two', labelStyle: 'hidden', onTap: () => bubble.openAt(second, 'Two') });
    const [m1, m2] = markers;
    m1.listeners.click();
    m2.listeners.click();

    expect(of('InfoWindow')).toHaveLength(1);
    const contents = of('InfoWindow.setContent').map(([el]) => (el as HTMLElement).textContent);
    expect(contents).toEqual(['One', 'Two']);
    const anchors = of('InfoWindow.open').map(([o]) => (o as { anchor: unknown }).anchor);
    // The two recorded markers differ in their click handlers, so swapped anchors would fail the
    // comparison.
    expect(anchors).toEqual([m1, m2]);
    expect(of('Marker').every(([o]) => (o as { clickable: boolean }).clickable)).toBe(true);
    // Titled and drawn on their own, they take focus and open on Enter and Space as well.
    expect(of('Marker').map(([o]) => [(o as { title?: string }).title, (o as { optimized?: boolean }).optimized])).toEqual([
      ['One', false],
      ['Two', false],
    ]);
    // Moving the bubble reuses the one window: new content and another `open`, with no `close`
    // between.
    expect(calls.filter((c) => c.what === 'InfoWindow.close')).toHaveLength(0);
  });

  it('moves the centre and removes markers, labels and the bubble when destroyed', () => {
    const { view, of, markerLayer } = create();
    view.createBubble();
    view.addMarker({ position: { lat: 1, lon: 2 }, image, label: 'One', labelStyle: 'tag' });
    view.setCenter({ lat: 5, lon: 6 });
    expect(of('Map.setCenter')).toEqual([[{ lat: 5, lng: 6 }]]);
    view.destroy();
    // One entry, for the marker alone; the label's removal is recorded as `OverlayView.setMap`.
    expect(of('Marker.setMap')).toEqual([[null]]);
    // The bubble was never opened, yet `destroy` closes it, as it sits in the same list as markers
    // and labels.
    expect(of('InfoWindow.close')).toHaveLength(1);
    expect(markerLayer.children).toHaveLength(0);
  });
});
