// Every screen of the route table (the tour of e2e/screen-tour.ts) at each phone and tablet width, and
// with the text at 200 % both ways a person can make it large: axe's serious and critical findings and
// its structure ones (content outside landmarks, landmark faults, empty headings), and sideways scroll.
// One page per width and text size walks the whole tour, so a run stays short.
import type { Page } from '@playwright/test';
import { test, expect, type StackFixture } from './fixtures';
import { seriousViolations } from './a11y';
import { settle, tourStops } from './screen-tour';
import { layoutFaults } from './layout-faults';

type Enlarge = (page: Page) => Promise<void>;

const browserSetting: Enlarge = async (page) => {
  await (await page.context().newCDPSession(page)).send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
};
const rootSize: Enlarge = async (page) => {
  await page.addInitScript(() => document.addEventListener('DOMContentLoaded', () => void (document.documentElement.style.fontSize = '200%')));
};

const combos: { name: string; width: number; height: number; enlarge?: Enlarge }[] = [
  { name: '320 px', width: 320, height: 568 },
  { name: '390 px', width: 390, height: 844 },
  { name: '768 px', width: 768, height: 1024 },
  { name: '320 px, text at 200 % by the browser setting', width: 320, height: 568, enlarge: browserSetting },
  { name: '320 px, text at 200 % by the page root size', width: 320, height: 568, enlarge: rootSize },
];

async function open(page: Page, stack: StackFixture) {
  await page.goto(`${stack.appUrl}#/`);
  await settle(page, 'home');
}

for (const combo of combos) {
  test.describe(`at ${combo.name}`, () => {
    test.use({ viewport: { width: combo.width, height: combo.height } });

    test('every screen: no serious, critical or structure finding of axe, and no sideways scroll', async ({ page, stack }) => {
      test.setTimeout(180_000);
      await combo.enlarge?.(page);
      const stops = await tourStops(stack);
      await open(page, stack);
      const faults: Record<string, string[]> = {};
      for (const stop of stops) {
        await test.step(stop.label, () => stop.enter(page));
        const scroll = (await layoutFaults(page)).scroll;
        const found = (await seriousViolations(page, { structure: true })).map((f) => `${f.rule} [${f.impact}] ${f.targets.join(' | ')}: ${f.summary}`);
        if (scroll.length || found.length) faults[stop.label] = [...scroll, ...found];
      }
      expect(faults).toEqual({});
    });
  });
}
