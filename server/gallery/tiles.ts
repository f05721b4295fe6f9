// Map tiles for the offline map of the local stack: drawn here, never copied from a map provider. Each
// tile is plain land with made-up water and a grid, in the Web Mercator tiling that Leaflet requests
// (`/tiles/{z}/{x}/{y}.png`). Only tiles round the event's places exist, at the zoom levels the map
// screens use and one either side; any other tile is not found, which Leaflet leaves blank.
import zlib from 'node:zlib';

export const TILE_SIZE = 256;

interface Area {
  name: string;
  /** The places of the area (the demo content's map entries), south-west and north-east corners. */
  south: number;
  west: number;
  north: number;
  east: number;
  zooms: readonly number[];
}

// A phone's map area is at most about 2 tiles wide and 4 high: 3 tiles beyond the places cover it
// wherever a screen centres the map within them.
const MARGIN_TILES = 3;

export const TILE_AREAS: readonly Area[] = [
  { name: 'summit', south: 40.6405, west: -74.1040, north: 40.6442, east: -74.1004, zooms: [16, 17, 18] },
  { name: 'fest', south: 40.7245, west: -73.9895, north: 40.7810, east: -73.9345, zooms: [11, 12, 13] },
];

export interface TileRange {
  z: number;
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

const worldTiles = (z: number) => 2 ** z;

export function tileX(lon: number, z: number): number {
  return Math.floor(((lon + 180) / 360) * worldTiles(z));
}

export function tileY(lat: number, z: number): number {
  const r = (lat * Math.PI) / 180;
  return Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * worldTiles(z));
}

export const tileRanges: readonly TileRange[] = TILE_AREAS.flatMap((a) =>
  a.zooms.map((z) => ({
    z,
    minX: tileX(a.west, z) - MARGIN_TILES,
    maxX: tileX(a.east, z) + MARGIN_TILES,
    minY: tileY(a.north, z) - MARGIN_TILES,
    maxY: tileY(a.south, z) + MARGIN_TILES,
  })),
);

export function inTileSet(z: number, x: number, y: number): boolean {
  return tileRanges.some((r) => r.z === z && x >= r.minX && x <= r.maxX && y >= r.minY && y <= r.maxY);
}

// ---- Drawing -------------------------------------------------------------------------------

const LAND = 0;
const LAND_GRID = 1;
const WATER = 2;
const WATER_GRID = 3;
const PALETTE = Buffer.from([0xed, 0xe6, 0xd6, 0xd6, 0xcc, 0xb6, 0xa9, 0xcf, 0xe6, 0x93, 0xbd, 0xd8]);
const GRID_PX = 64;

/** Made-up water: two winding rivers beside the Fest places and a round bay south-east of the Summit places. */
export function isWater(lat: number, lon: number): boolean {
  const wind = 0.005 * Math.sin(lat * 70);
  const eastRiver = Math.abs(lon - (-73.924 + 0.25 * (lat - 40.75) + wind)) < 0.005;
  const westRiver = Math.abs(lon - (-74.006 + 0.2 * (lat - 40.75) - wind)) < 0.006;
  const bay = Math.hypot(lat - 40.63, (lon + 74.092) * Math.cos((lat * Math.PI) / 180)) < 0.0118;
  return eastRiver || westRiver || bay;
}

function latAt(worldY: number, z: number): number {
  const n = Math.PI * (1 - (2 * worldY) / (TILE_SIZE * worldTiles(z)));
  return (Math.atan(Math.sinh(n)) * 180) / Math.PI;
}

function lonAt(worldX: number, z: number): number {
  return (worldX / (TILE_SIZE * worldTiles(z))) * 360 - 180;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit palette PNG of `indices` (one byte per pixel, rows top to bottom). */
export function encodePalettePng(width: number, height: number, palette: Buffer, indices: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8);
  const raw = Buffer.alloc((width + 1) * height);
  for (let row = 0; row < height; row++) {
    raw[row * (width + 1)] = 0;
    raw.set(indices.subarray(row * width, (row + 1) * width), row * (width + 1) + 1);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('PLTE', palette), chunk('IDAT', zlib.deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

export function drawTile(z: number, x: number, y: number): Buffer {
  const pixels = new Uint8Array(TILE_SIZE * TILE_SIZE);
  const lons = Array.from({ length: TILE_SIZE }, (_, px) => lonAt(x * TILE_SIZE + px + 0.5, z));
  for (let py = 0; py < TILE_SIZE; py++) {
    const worldY = y * TILE_SIZE + py;
    const lat = latAt(worldY + 0.5, z);
    for (let px = 0; px < TILE_SIZE; px++) {
      const grid = worldY % GRID_PX === 0 || (x * TILE_SIZE + px) % GRID_PX === 0;
      const water = isWater(lat, lons[px]);
      pixels[py * TILE_SIZE + px] = water ? (grid ? WATER_GRID : WATER) : grid ? LAND_GRID : LAND;
    }
  }
  return encodePalettePng(TILE_SIZE, TILE_SIZE, PALETTE, pixels);
}

/** The tiles, drawn on first request and kept (a few hundred of about 1 KB). */
export function tileStore(): { get(z: number, x: number, y: number): Buffer | undefined } {
  const drawn = new Map<string, Buffer>();
  return {
    get(z, x, y) {
      if (!inTileSet(z, x, y)) return undefined;
      const key = `${z}/${x}/${y}`;
      let png = drawn.get(key);
      if (!png) drawn.set(key, (png = drawTile(z, x, y)));
      return png;
    },
  };
}

/** `/tiles/{z}/{x}/{y}.png` as numbers, or undefined for any other path. */
export function parseTilePath(rawPath: string): { z: number; x: number; y: number } | undefined {
  const match = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/.exec(rawPath);
  if (!match) return undefined;
  return { z: Number(match[1]), x: Number(match[2]), y: Number(match[3]) };
}
