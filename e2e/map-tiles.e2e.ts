// The offline map with the tile setting: test builds point VORN_MAP_TILES at the stack's gallery
// endpoint, which draws the tiles. (Without the setting the map keeps its plain background: unit test
// src/platform/maps/leaflet.test.ts.)
import type { Page, Response } from '@playwright/test';
import sharp from 'sharp';
import { test, expect } from './fixtures';
import { box } from './guide';

// The gallery endpoint's land and water colours (server/gallery/tiles.ts).
const TILE_COLOURS = ['237,230,214', '169,207,230'];

/** The most frequent colour of a patch of the page, as "r,g,b". */
async function commonColour(page: Page, x: number, y: number): Promise<string> {
  const shot = await page.screenshot({ clip: { x, y, width: 12, height: 12 } });
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const counts = new Map<string, number>();
  for (let i = 0; i < info.width * info.height * 3; i += 3) {
    const key = `${data[i]},${data[i + 1]},${data[i + 2]}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].sort((a, b) => b[1] - a[1])[0][0];
}

for (const [name, address, zoom, marker] of [
  ['Fest', '/fest/maps', 12, 'The Foundry'],
  ['Summit', '/summit/map', 17, 'Ferry Landing'],
] as const) {
  test(`the ${name} map draws the tile setting's tiles under its markers, with the attribution`, async ({ openApp, page, stack }) => {
    const tileAnswers: Response[] = [];
    page.on('response', (r) => void (r.url().startsWith(`${stack.galleryUrl}/tiles/`) && tileAnswers.push(r)));
    await openApp(address);
    const markers = page.getByTestId('map-marker');
    await expect(markers).toHaveCount(7);

    // Tiles are requested from the setting's address at the screen's zoom and answered by the stack.
    const loaded = page.locator('img.leaflet-tile.leaflet-tile-loaded');
    await expect.poll(() => loaded.count()).toBeGreaterThanOrEqual(4);
    await expect.poll(() => tileAnswers.filter((r) => r.status() === 200).length).toBeGreaterThanOrEqual(4);
    for (const r of tileAnswers) expect(new URL(r.url()).pathname).toMatch(new RegExp(`^/tiles/${zoom}/\\d+/\\d+\\.png$`));
    for (const src of await loaded.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))) expect(src.startsWith(`${stack.galleryUrl}/tiles/${zoom}/`)).toBe(true);
    expect(await loaded.first().evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(256);

    // Under the markers: the tile pane lies below the marker pane, and a loaded tile covers a marker's place.
    const depth = (pane: string) => page.locator(`.leaflet-${pane}-pane`).evaluate((el) => Number(getComputedStyle(el).zIndex));
    expect(await depth('tile')).toBeLessThan(await depth('marker'));
    const target = page.getByRole('button', { name: marker });
    const m = await box(target);
    const [px, py] = [m.x + m.width / 2, m.y + m.height];
    const tileBoxes = await Promise.all((await loaded.all()).map((t) => box(t)));
    expect(tileBoxes.some((t) => px >= t.x && px <= t.x + t.width && py >= t.y && py <= t.y + t.height)).toBe(true);

    // Drawn: the map area shows the tiles' colours where no marker is, not the plain background.
    const area = await box(page.getByTestId('map'));
    expect(TILE_COLOURS).toContain(await commonColour(page, area.x + 6, area.y + 6));

    // Shown as the provider asks, as text, without Leaflet's own link.
    const attribution = page.locator('.leaflet-control-attribution');
    await expect(attribution).toHaveText('Demo tiles of the local event stack');
    await expect(attribution).toBeVisible();
    await expect(attribution.getByRole('link')).toHaveCount(0);

    // The markers stay tappable above the tiles.
    await target.click();
    await expect(page.getByTestId('map-bubble')).toHaveText(marker);
  });
}
