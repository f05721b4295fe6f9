/*
 * Checks the hand-set tile bounds against the demo content, then the HTTP answers built on them.
 * The first suite works without a server: it reads the demo places from disk and asks the tile
 * functions directly. The second starts one gallery for all its cases, requests tiles by path and
 * closes it at the end.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGallery, type Gallery } from './service.ts';
import { inTileSet, isWater, tileX, tileY } from './tiles.ts';

// Centre and zoom of the map screens (summitMap in MapCtrl.ts, festMap in fMapCtrl.ts).
const summitMap = { center: { lat: 40.642704, lon: -74.102121 }, zoom: 17 };
const festMap = { center: { lat: 40.7557341, lon: -73.9672016 }, zoom: 12 };

const demo = path.resolve(import.meta.dirname, '..', 'content', 'demo');

/**
 * Gathers the coordinates from both demo files of a space; entries without a location are dropped,
 * so they put no demand on the tile set.
 */
function places(space: string): { lat: number; lon: number }[] {
  return ['map.json', 'location.json'].flatMap((file) => {
    const entries = JSON.parse(fs.readFileSync(path.join(demo, space, file), 'utf8')) as { fields: { location?: { lat: number; lon: number } } }[];
    return entries.flatMap((e) => (e.fields.location ? [e.fields.location] : []));
  });
}

describe('the generated tile set', () => {
  it.each([
    ['summit', summitMap],
    ['fest', festMap],
  ] as const)('covers the %s map round its centre and every demo place, at the zoom of its screen and one either side', (space, map) => {
    const centres = [map.center, ...places(space)];
    // At least three places must have come from the files; otherwise the loops below would pass
    // having checked little but the centre.
    expect(centres.length).toBeGreaterThan(3);
    for (const z of [map.zoom - 1, map.zoom, map.zoom + 1]) {
      for (const { lat, lon } of centres) {
        const [x, y] = [tileX(lon, z), tileY(lat, z)];
        // A phone's map area round a place centred on it: a tile either side, two above and below.
        for (let dx = -1; dx <= 1; dx++) for (let dy = -2; dy <= 2; dy++) expect(inTileSet(z, x + dx, y + dy), `${space} z${z} ${lat},${lon}`).toBe(true);
        expect(isWater(lat, lon), `${space} place ${lat},${lon} in water`).toBe(false);
      }
    }
    // Three levels up, 20 for summit and 15 for fest, lies in neither area's zoom list, so even
    // the centre tile must be refused.
    expect(inTileSet(map.zoom + 3, tileX(map.center.lon, map.zoom + 3), tileY(map.center.lat, map.zoom + 3))).toBe(false);
  });
});

describe('tiles from the gallery endpoint', () => {
  let gallery: Gallery;
  beforeAll(async () => {
    gallery = await startGallery({ host: '127.0.0.1', port: 0 });
  });
  // The optional call keeps a failed start from being followed by a second error here, as gallery
  // is then still undefined.
  afterAll(() => gallery?.close());

  // Worked out while the suite is collected, because the it.each table below needs it before
  // beforeAll runs. The fest centre gives tile 12/1206/1539.
  const fest = { z: festMap.zoom, x: tileX(festMap.center.lon, festMap.zoom), y: tileY(festMap.center.lat, festMap.zoom) };

  it('answers a tile of the set as a 256 px PNG that may be cached, the same on every request', async () => {
    const url = `${gallery.url}/tiles/${fest.z}/${fest.x}/${fest.y}.png`;
    const first = await fetch(url);
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('image/png');
    expect(first.headers.get('cache-control')).toMatch(/max-age=\d+/);
    const png = Buffer.from(await first.arrayBuffer());
    expect(await sharp(png).metadata()).toMatchObject({ format: 'png', width: 256, height: 256 });
    // Land and its grid: more than one colour.
    const { channels } = await sharp(png).stats();
    expect(channels[0].max - channels[0].min).toBeGreaterThan(0);
    // Compares a second answer byte for byte, which holds whether the tile was kept or drawn
    // again.
    expect(Buffer.from(await (await fetch(url)).arrayBuffer()).equals(png)).toBe(true);
    expect(gallery.requestLog.at(-1)).toEqual({ method: 'GET', path: `/tiles/${fest.z}/${fest.x}/${fest.y}.png`, status: 200 });
  });

  it.each([
    ['outside the set', `/tiles/${fest.z}/${fest.x + 40}/${fest.y}.png`],
    ['at a zoom the maps do not use', `/tiles/3/2/3.png`],
    ['not a number', `/tiles/${fest.z}/abc/${fest.y}.png`],
    ['another image type', `/tiles/${fest.z}/${fest.x}/${fest.y}.jpg`],
    ['a path beyond the tile', `/tiles/${fest.z}/${fest.x}/${fest.y}.png/more`],
  ])('answers a tile %s with a JSON 404', async (_what, tilePath) => {
    const res = await fetch(`${gallery.url}${tilePath}`);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'no such tile' });
  });
});
