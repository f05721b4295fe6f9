/*
 * Tests resolveAppSettings and stackTiles with plain objects as the environment. A helper turns a
 * thrown error into its message, so the failing cases can check which setting is named and that
 * its value is not. The second group passes the result of stackTiles through resolveAppSettings,
 * so both must agree on setting names and template form.
 */
import { describe, expect, it } from 'vitest';
import { resolveAppSettings } from './settings.ts';
import { stackTiles } from './build-app.ts';

/**
 * Gives '' when the settings are accepted, so a bad value that slips through fails the toContain
 * check below.
 */
const problemsOf = (env: Record<string, string>): string => {
  try {
    resolveAppSettings(env);
    return '';
  } catch (error) {
    return (error as Error).message;
  }
};

describe('the map tile settings', () => {
  it('are empty by default: the plain offline map', () => {
    expect(resolveAppSettings({})).toMatchObject({ VORN_MAP_TILES: '', VORN_MAP_TILES_ATTRIBUTION: '' });
  });

  it.each([
    ['https://tile.example.org/{z}/{x}/{y}.png', 'Tiles © Example'],
    ['http://127.0.0.1:3000/tiles/{z}/{x}/{y}.png', 'Demo tiles'],
    ['https://{s}.tile.example.org/{z}/{x}/{y}{r}.png?key=abc', 'Example'],
  ])('take the template %s with its attribution', (tiles, attribution) => {
    expect(resolveAppSettings({ VORN_MAP_TILES: tiles, VORN_MAP_TILES_ATTRIBUTION: attribution })).toMatchObject({ VORN_MAP_TILES: tiles, VORN_MAP_TILES_ATTRIBUTION: attribution });
  });

  // The attribution ' ' matches its own pattern; only the trim() check after the loop catches it.
  // {style} fails because the pattern takes a single letter between braces.
  it.each([
    ['a template without {y}', 'https://t.example/{z}/{x}.png', 'A', 'VORN_MAP_TILES must be'],
    ['a name Leaflet cannot fill', 'https://t.example/{z}/{x}/{y}/{style}.png', 'A', 'VORN_MAP_TILES must be'],
    ['another scheme', 'ftp://t.example/{z}/{x}/{y}.png', 'A', 'VORN_MAP_TILES must be'],
    ['a quote in the address', 'https://t.example/{z}/{x}/{y}.png"x', 'A', 'VORN_MAP_TILES must be'],
    ['tiles without attribution', 'https://t.example/{z}/{x}/{y}.png', ' ', 'VORN_MAP_TILES_ATTRIBUTION must name the tile provider'],
    ['markup in the attribution', 'https://t.example/{z}/{x}/{y}.png', '<a href="x">A</a>', 'VORN_MAP_TILES_ATTRIBUTION must be plain text'],
  ])('stop the build on %s, naming the setting', (_what, tiles, attribution, message) => {
    const problems = problemsOf({ VORN_MAP_TILES: tiles, VORN_MAP_TILES_ATTRIBUTION: attribution });
    expect(problems).toContain(message);
    // A template can carry a key in its query, so the message must not repeat it.
    expect(problems).not.toContain(tiles);
  });
});

describe('the stack builds (test, start, bench)', () => {
  const ports = { host: '127.0.0.1', contentPort: 8787, galleryPort: 3456, parsePort: 1337 };

  it("take the gallery endpoint's tiles, a valid setting", () => {
    const tiles = stackTiles(ports, {});
    expect(tiles.VORN_MAP_TILES).toBe('http://127.0.0.1:3456/tiles/{z}/{x}/{y}.png');
    expect(resolveAppSettings(tiles)).toMatchObject(tiles);
  });

  // An empty string counts as set too, so the plain map can be asked for.
  it.each([[''], ['https://tile.example.org/{z}/{x}/{y}.png']])('leave a tile setting of the environment (%j) as it is', (value) => {
    expect(stackTiles(ports, { VORN_MAP_TILES: value })).toEqual({});
  });
});
