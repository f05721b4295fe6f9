/*
 * Drives the shared map logic through its two real controllers, `MapCtrl` and `fMapCtrl`, with a
 * fake screen, a recording map view and a fetch the test settles by hand. The order matters: the
 * controller is built first, `mapReady` then either places the single marker or asks for the
 * entries, and only after the fetch resolves and `flush` runs do the markers of all places exist.
 * Assertions read what the recording view collected.
 */
import { describe, expect, it } from 'vitest';
import { fakeScreen } from '@/controllers/testing';
import { deferred, flush } from '@/models/testing';
import type { ContentItem } from '@/models/content';
import type { ContentSource, FestContentSource } from '@/contracts/services';
import type { MapMarker, MapView, MarkerOptions } from '@/platform/maps/types';
import { MapCtrl } from '@/controllers/summit-controllers/MapCtrl';
import { fMapCtrl } from '@/controllers/fest-controllers/fMapCtrl';
import type { MapScreen } from './mapScreen';

/** A map view that records what the screen asks of it. */
function recordingMap() {
  const markers: (MarkerOptions & MapMarker)[] = [];
  const bubble = { created: 0, opened: [] as { at: string; text: string }[] };
  const centers: unknown[] = [];
  // A plain number would be copied when the object is returned and stay 0 for the caller, so the
  // count is handed out through a function.
  let refreshes = 0;
  const view: MapView = {
    refresh: () => void refreshes++,
    setCenter: (c) => void centers.push(c),
    addMarker: (options) => {
      // The copy serves as both the recorded options and the marker handle given back to the
      // screen. That is why `openAt` can read `label` from the marker it receives, and why a test
      // can call `onTap` on a recorded marker.
      const marker = { ...options };
      markers.push(marker);
      return marker;
    },
    createBubble: () => {
      bubble.created++;
      return { openAt: (marker, text) => void bubble.opened.push({ at: marker.label, text }) };
    },
    destroy: () => {},
  };
  return { view, markers, bubble, centers, refreshes: () => refreshes };
}

function start(ctrl: (ctx: ReturnType<typeof fakeScreen>['ctx']) => MapScreen, state: string, params: Record<string, unknown>) {
  const fetch = deferred<ContentItem[]>();
  const asked: string[] = [];
  // One fake stands in for both services, so the same helper can start either controller; `asked`
  // keeps the entry types requested. The promise stays pending until the test resolves `fetch`.
  const source = { fetchAllAsync: (type: string) => (asked.push(type), fetch.promise) };
  const screen = fakeScreen({ state, params, services: { SummitAPI: source as unknown as ContentSource, FestAPI: source as unknown as FestContentSource } });
  const map = recordingMap();
  const screenCtrl = ctrl(screen.ctx);
  return { screen, ctrl: screenCtrl, map, fetch, asked };
}

/**
 * Five entries give three markers: `m3` has no location and `m4` has its latitude as a string, so
 * both are skipped. `m5` spells its type in lower case and is expected to get the main hub image,
 * not the city-wide one.
 */
const festEntries: ContentItem[] = [
  { _id: 'm1', title: 'Main Hub', type: 'Main', location: { lat: 40.75, lon: -73.96 } },
  { _id: 'm2', title: 'Harbour Stage', type: 'City-Wide', location: { lat: 40.7, lon: -74 } },
  { _id: 'm3', title: 'Nowhere', type: 'City-Wide' },
  { _id: 'm4', title: 'Pier', location: { lat: '40.7', lon: -74 } },
  { _id: 'm5', title: 'Gallery', type: 'city-wide', location: { lat: 40.71, lon: -73.99 } },
];

describe('map screens', () => {
  it('shows every Fest place with its section image, a hidden label and one bubble that moves', async () => {
    const { screen, ctrl, map, fetch, asked } = start(fMapCtrl, 'fest.map', { title: 'Map' });
    expect(ctrl.setup).toEqual({ center: { lat: 40.7557341, lon: -73.9672016 }, zoom: 12 });
    expect([screen.frame.title, screen.frame.backState]).toEqual(['Map', '']);
    // Nothing is fetched before this call, since `mapReady` is what starts the request when no
    // single place was given.
    ctrl.mapReady(map.view);
    expect(map.refreshes()).toBe(1);
    fetch.resolve(festEntries);
    await flush();
    expect(asked).toEqual(['map']);
    expect(map.markers.map((m) => [m.label, m.image.url, m.labelStyle])).toEqual([
      ['Main Hub', 'img/MainHubMarker.png', 'hidden'],
      ['Harbour Stage', 'img/OffsiteMarker.png', 'hidden'],
      ['Gallery', 'img/MainHubMarker.png', 'hidden'],
    ]);
    expect(map.markers[0].image).toMatchObject({ width: 40, height: 82, anchorX: 20, anchorY: 82 });
    expect(map.markers[1].position).toEqual({ lat: 40.7, lon: -74 });

    // Both taps go to the bubble made once before the marker loop, so two openings are recorded
    // against a single creation.
    map.markers[0].onTap?.();
    map.markers[1].onTap?.();
    expect(map.bubble.created).toBe(1);
    expect(map.bubble.opened).toEqual([
      { at: 'Main Hub', text: 'Main Hub' },
      { at: 'Harbour Stage', text: 'Harbour Stage' },
    ]);
  });

  it('shows the Summit places with the Summit marker from the Summit source', async () => {
    const { ctrl, map, fetch } = start(MapCtrl, 'summit.map', { title: 'Map' });
    expect(ctrl.setup).toEqual({ center: { lat: 40.642704, lon: -74.102121 }, zoom: 17 });
    ctrl.mapReady(map.view);
    // The entry carries no `type`, and the Summit marker is still expected.
    fetch.resolve([{ _id: 's1', title: 'Hall', location: { lat: 40.64, lon: -74.1 } }]);
    await flush();
    expect(map.markers.map((m) => [m.label, m.image.url])).toEqual([['Hall', 'img/SummitMarkerLarge.png']]);
  });

  // Each row gives the controller, state and parameters, then the expected marker and the frame's
  // title and back state. The anchor is the middle of the bottom edge, so the Fest marker of 50 by
  // 102.5 is anchored at 25, 102.5.
  it.each([
    [
      'Summit: a visible tag with the title and the back arrow',
      MapCtrl,
      'summit.map',
      { title: 'Opening Keynote', lat: 40.6431, lon: -74.1012, backState: 'summit.schedule' },
      { label: 'Opening Keynote', labelStyle: 'tag', image: { url: 'img/SummitMarkerLarge.png', width: 40, height: 82, anchorX: 20, anchorY: 82 } },
      ['Opening Keynote', 'summit.schedule'],
    ],
    [
      'Fest: the larger city-wide marker, no label, the menu button',
      fMapCtrl,
      'fest.map',
      { title: 'Map', lat: 40.71, lon: -73.99 },
      { label: '', labelStyle: 'hidden', image: { url: 'img/OffsiteMarker.png', width: 50, height: 102.5, anchorX: 25, anchorY: 102.5 } },
      ['Map', ''],
    ],
  ])('single place, %s', (_case, ctrlFn, state, params, marker, frame) => {
    const { screen, ctrl, map, asked } = start(ctrlFn, state, params);
    expect(ctrl.singlePlace).toBe(true);
    ctrl.mapReady(map.view);
    expect(map.markers).toHaveLength(1);
    expect(map.markers[0]).toMatchObject({ ...marker, position: { lat: params.lat, lon: params.lon } });
    // A single place is drawn without a tap handler, a bubble or a request: `mapReady` adds the
    // marker, centres the map on it and never reaches the code that fetches entries.
    expect(map.markers[0].onTap).toBeUndefined();
    expect(map.centers).toEqual([{ lat: params.lat, lon: params.lon }]);
    expect(map.bubble.created).toBe(0);
    expect(asked).toEqual([]);
    expect([screen.frame.title, screen.frame.backState]).toEqual(frame);
  });

  it('takes a place given only in part, or not as numbers, as no place', () => {
    // Both coordinates must be present as numbers. A lone latitude or a pair of strings yields no
    // position, so the screen falls back to showing all places.
    for (const params of [{ lat: 40.7 }, { lat: '40.7', lon: '-73.9' }]) {
      const { ctrl } = start(fMapCtrl, 'fest.map', { title: 'Map', ...params });
      expect(ctrl.singlePlace).toBe(false);
    }
  });

  it('leaves the map alone when the entries arrive after the screen ended', async () => {
    const { screen, ctrl, map, fetch } = start(fMapCtrl, 'fest.map', { title: 'Map' });
    ctrl.mapReady(map.view);
    // Ending after `mapReady` matters: the request is already under way, so this exercises the
    // `alive` check inside its callback, which returns before the bubble is created, rather than
    // the check at the top of `mapReady`.
    screen.end();
    fetch.resolve(festEntries);
    await flush();
    expect(map.markers).toEqual([]);
    expect(map.bubble.created).toBe(0);
  });

  it('gives the two-tab Fest map the playground plan from the content files', () => {
    const { ctrl } = start(fMapCtrl, 'fest.maps', { title: 'Map' });
    // `start` types its controller as the shared `MapScreen`, which has no `planUrl`; the cast
    // brings back the Fest controller's own type.
    expect((ctrl as ReturnType<typeof fMapCtrl>).planUrl).toBe('http://files.test/img/App+Images/map/PlaygroundMap.pdf');
  });
});
