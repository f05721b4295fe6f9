/*
 * Exercises how the app's build settings are resolved from an environment, without running a
 * build. The cases hand a plain object to `resolveAppSettings` and look either at the settings it
 * returns or, through `problemsOf`, at the text of the error it throws. The stack cases pass what
 * `stackTiles` gives back into the resolver, so the local tile defaults must satisfy the same
 * checks as a setting from outside.
 */
import { describe, expect, it } from 'vitest';
import { resolveAppSettings } from './settings.ts';
import { stackTiles } from './build-app.ts';

/**
 * Gives '' when the settings are accepted, so a bad value that slips through fails the `toContain`
 * of its case.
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

  // The first four rows fail the template's pattern; `{style}` does because braces may hold only
  // z, x, y, s or r. The lone space passes the attribution's own pattern and is caught by the
  // later check that ties it to the tiles.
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
    // An address may carry a key in its query, so the error must not repeat it.
    expect(problems).not.toContain(tiles);
  });
});

describe('the stack builds (test, start, bench)', () => {
  const ports = { host: '127.0.0.1', contentPort: 8787, galleryPort: 3456, parsePort: 1337 };

  it("take the gallery endpoint's tiles, a valid setting", () => {
    const tiles = stackTiles(ports, {});
    expect(tiles.VORN_MAP_TILES).toBe('http://127.0.0.1:3456/tiles/{z}/{x}/{y}.png');
    // The resolver refuses tiles without attribution, so this also proves that `stackTiles`
    // supplies one.
    expect(resolveAppSettings(tiles)).toMatchObject(tiles);
  });

  // An empty string counts as set: it keeps the plain map, and the stack adds nothing.
  it.each([[''], ['https://tile.example.org/{z}/{x}/{y}.png']])('leave a tile setting of the environment (%j) as it is', (value) => {
    expect(stackTiles(ports, { VORN_MAP_TILES: value })).toEqual({});
  });
});

describe("the programme's year and zone", () => {
  it("default to the demo's: 2016 in New York", () => {
    expect(resolveAppSettings({})).toMatchObject({ VORN_EVENT_YEAR: '2016', VORN_EVENT_TIME_ZONE: 'America/New_York' });
  });

  // UTC is the one name accepted without a slash; Buenos Aires needs two.
  it.each([
    ['2027', 'Europe/Berlin'],
    ['2016', 'America/Argentina/Buenos_Aires'],
    ['2030', 'UTC'],
  ])('take %s in %s', (year, zone) => {
    expect(resolveAppSettings({ VORN_EVENT_YEAR: year, VORN_EVENT_TIME_ZONE: zone })).toMatchObject({ VORN_EVENT_YEAR: year, VORN_EVENT_TIME_ZONE: zone });
  });

  // The empty year is not replaced by 2016, since the resolver falls back only on undefined or
  // null. The Mars zone has the right shape, so only the Intl lookup rejects it.
  it.each([
    ['a two-digit year', { VORN_EVENT_YEAR: '16' }, 'VORN_EVENT_YEAR must be a year'],
    ['a year with text', { VORN_EVENT_YEAR: '2016a' }, 'VORN_EVENT_YEAR must be a year'],
    ['an empty year', { VORN_EVENT_YEAR: '' }, 'VORN_EVENT_YEAR must be a year'],
    ['a zone abbreviation', { VORN_EVENT_TIME_ZONE: 'EST' }, 'VORN_EVENT_TIME_ZONE must be an IANA time zone'],
    ['an offset', { VORN_EVENT_TIME_ZONE: '-04:00' }, 'VORN_EVENT_TIME_ZONE must be an IANA time zone'],
    ['a zone Intl does not know', { VORN_EVENT_TIME_ZONE: 'Mars/Olympus_Mons' }, 'this one is unknown'],
  ])('stop the build on %s, naming the setting', (_what, env, message) => {
    expect(problemsOf(env)).toContain(message);
  });
});
