// Accessibility checks of the browser tests: axe-core over the page as it is drawn, Ionic's open shadow
// roots included, failing on any serious or critical finding with each one listed.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, goState } from './fixtures';
import { rowTitles } from './guide';

const blocking = new Set(['serious', 'critical']);
// axe rates a page that blocks zooming as moderate, yet it fails WCAG's resize-text rule: it blocks too.
const blockingRules = new Set(['meta-viewport']);

export interface Finding {
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}

// Content outside every landmark, landmark faults and empty headings are moderate or minor in axe; on
// screens whose bars, controls and inputs sit in named landmarks (`structure: true`) they block as well.
const structureRule = (rule: string) => rule === 'region' || rule === 'empty-heading' || rule.startsWith('landmark-');

export interface AxeOptions {
  /** Also fail on `region`, landmark and empty-heading findings. */
  structure?: boolean;
}

/** Serious and critical findings of axe on what the page shows now (with `structure`, the structure ones too). */
export async function seriousViolations(page: Page, { structure = false }: AxeOptions = {}): Promise<Finding[]> {
  // Only the violations are read: axe skips listing every passing node, which takes most of its time.
  const results = await new AxeBuilder({ page }).options({ resultTypes: ['violations'] }).analyze();
  return results.violations
    .filter((v) => blocking.has(v.impact ?? '') || blockingRules.has(v.id) || (structure && structureRule(v.id)))
    .flatMap((v) =>
      v.nodes.map((node) => ({
        rule: v.id,
        impact: v.impact ?? '',
        targets: node.target.map((t) => (Array.isArray(t) ? t.join(' >>> ') : String(t))),
        summary: (node.failureSummary ?? v.help).replace(/\s+/g, ' ').trim(),
      })),
    );
}

const describe = (findings: Finding[]) => findings.map((f) => `${f.rule} [${f.impact}] ${f.targets.join(' | ')}: ${f.summary}`).join('\n');

/**
 * Waits until the screen stands still: no finite animation or transition running (a tile half faded in
 * has a contrast of its own) and no loading overlay left.
 */
export async function settled(page: Page, { whileLoading = false } = {}): Promise<void> {
  if (!whileLoading) await expect(page.locator('ion-loading.app-loading:not(.overlay-hidden)')).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity).length))
    .toBe(0);
}

/**
 * Fails the test, naming the screen and listing each serious or critical finding of axe on the page
 * once it has settled (`whileLoading`: with the loading overlay up on purpose). The failure is soft: the test goes on to its next screen, so one run lists all.
 */
export async function expectNoSeriousViolations(page: Page, label: string, options: { whileLoading?: boolean } & AxeOptions = {}): Promise<void> {
  await settled(page, options);
  const findings = await seriousViolations(page, options);
  expect.soft(findings.length, `serious or critical accessibility violations on ${label}:\n${describe(findings)}`).toBe(0);
}

/**
 * Each list, then its first item with every tab it has (or the item itself when it has none), through
 * axe. `itemShown` waits until the opened item's own content is drawn.
 */
export async function checkListsAndFirstItems(page: Page, lists: readonly string[], itemShown?: (page: Page) => Promise<void>, options: AxeOptions = {}): Promise<void> {
  for (const list of lists) {
    await goState(page, list);
    await expect(rowTitles(page).first()).toBeVisible();
    await expectNoSeriousViolations(page, list, options);
    await page.getByTestId('list-row').first().click();
    await expect(page.getByTestId('frame-back')).toBeVisible();
    await itemShown?.(page);
    const tabs = page.getByTestId(/^tab-(?!header)/);
    for (let i = 0; i < (await tabs.count()); i++) {
      await tabs.nth(i).click();
      await expect(tabs.nth(i)).toHaveClass(/tab-selected/);
      await expectNoSeriousViolations(page, `the first item of ${list}, tab ${i + 1}`, options);
    }
    if ((await tabs.count()) === 0) await expectNoSeriousViolations(page, `the first item of ${list}`, options);
  }
}

/** The about and FAQ pages of a section, each on its own and with the modal its first row opens, held to landmarks and headings too. */
export async function checkAboutAndFaq(page: Page, section: 'summit' | 'fest'): Promise<void> {
  for (const [state, row] of [[`${section}.about`, 'about-row'], [`${section}.faq`, 'faq-question']] as const) {
    await goState(page, state);
    await expect(page.getByTestId(row).first()).toBeVisible();
    await expectNoSeriousViolations(page, state, { structure: true });
    await page.getByTestId(row).first().click();
    const modal = page.getByTestId('plain-modal');
    await expect(modal.getByTestId('plain-modal-text')).toBeVisible();
    await expectNoSeriousViolations(page, `${state} with its modal`, { structure: true });
    await modal.getByTestId('plain-modal-back').click();
    await expect(modal).toBeHidden();
  }
}
