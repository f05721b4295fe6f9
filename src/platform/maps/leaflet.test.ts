// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { configureMaps, loadMapView, type MapsSettings, type MapView } from './index';

const setup = { center: { lat: 40.7557341, lon: -73.9672016 }, zoom: 12 };
/**
 * An empty mapsKey makes loadMapView choose Leaflet, and an empty mapTiles leaves it without a
 * tile setting.
 */
const noKey: MapsSettings = { mapsKey: '', mapsVersion: '3', mapTiles: '', mapTilesAttribution: '' };

let view: MapView | undefined;
// The view is destroyed while its element is still in the document; `?.` covers a test that failed
// before it had a view.
afterEach(() => {
  view?.destroy();
  view = undefined;
  document.body.replaceChildren();
});

/** A map area with a size, as the screen gives it (jsdom lays nothing out). */
function area(): HTMLElement {
  const el = document.createElement('div');
  // An own property on the element hides the inherited clientWidth, which jsdom reports as 0.
  Object.defineProperty(el, 'clientWidth', { value: 390 });
  Object.defineProperty(el, 'clientHeight', { value: 700 });
  document.body.append(el);
  return el;
}

async function offlineMap(settings: MapsSettings) {
  // The settings are module state that loadMapView reads when it is called, so they must be set
  // first.
  configureMaps(settings);
  const el = area();
  view = await loadMapView(el, setup);
  view.addMarker({ position: setup.center, image: { url: 'img/MainHubMarker.png', width: 40, height: 82, anchorX: 20, anchorY: 82 }, label: 'Hub', labelStyle: 'hidden' });
  const tiles = [...el.querySelectorAll<HTMLImageElement>('.leaflet-tile-pane img.leaflet-tile')].map((img) => img.getAttribute('src') ?? '');
  return { el, tiles, attribution: el.querySelector('.leaflet-control-attribution') };
}

describe('the offline map', () => {
  it('without a tile setting: markers on a plain background, no tile requests, no attribution', async () => {
    const { el, tiles, attribution } = await offlineMap(noKey);
    expect(el.querySelectorAll('[data-testid="map-marker"]')).toHaveLength(1);
    expect(tiles).toEqual([]);
    // The pane itself must exist: without it `children` would be undefined and the length check
    // would fail.
    expect(el.querySelector('.leaflet-tile-pane')?.children).toHaveLength(0);
    expect(attribution).toBeNull();
  });

  it('with a tile setting: tiles of the template at the map zoom round the centre, under the markers, with the attribution as text', async () => {
    // An attribution holding an image tag and an ampersand, which must come out as the very same
    // characters.
    const hostile = '© Demo <img src=x onerror="alert(1)"> & friends';
    const { el, tiles, attribution } = await offlineMap({ ...noKey, mapTiles: 'http://tiles.test/t/{z}/{x}/{y}.png', mapTilesAttribution: hostile });
    expect(tiles.length).toBeGreaterThan(3);
    // Each source must have all three placeholders filled in, with the setup's zoom 12 in place of
    // z.
    for (const src of tiles) expect(src).toMatch(/^http:\/\/tiles\.test\/t\/12\/\d+\/\d+\.png$/);
    // The tile under the centre: x 1205, y 1539 at zoom 12.
    expect(tiles).toContain('http://tiles.test/t/12/1205/1539.png');
    const panes = [...el.querySelectorAll('.leaflet-map-pane > .leaflet-pane')].map((p) => p.className);
    expect(panes.findIndex((c) => c.includes('leaflet-tile-pane'))).toBeLessThan(panes.findIndex((c) => c.includes('leaflet-marker-pane')));
    expect(attribution?.textContent).toBe(hostile);
    expect(attribution?.querySelector('img, a')).toBeNull();
  });
});
