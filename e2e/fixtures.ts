// Browser-test fixtures. Each worker starts its own local stack on free ports, builds the app pointed at
// it and serves the build, so workers never share request logs or data.
import { test as base, expect, type Page } from '@playwright/test';
import os from 'node:os';
import path from 'node:path';
import { mkdtempSync, rmSync } from 'node:fs';
import { stackSettings } from '../server/settings.ts';
import { startStack, type RunningStack } from '../server/stack.ts';
import { buildApp, serveApp } from '../build/build-app.ts';

export interface StackFixture {
  appUrl: string;
  contentUrl: string;
  galleryUrl: string;
  parseUrl?: string;
  /** The stack's data folder (the members outbox is its `outbox/`). */
  dataDir: string;
  /** The name of a stack of a file's own (`ownStack`), absent on the stack the worker's files share. */
  ownStack?: string;
  /** Requests the content service answered since the last clear. */
  contentLog: RunningStack['contentLog'];
  clearContentLog(): void;
  /**
   * Stops the members backend (Parse Server and LiveQuery) and starts it again on the same port with the
   * same data; the database keeps running. Resolves once it answers again. Later tests of the worker
   * find it running: the test's teardown waits for a restart still under way.
   */
  restartMembers(): Promise<void>;
  /** Stops the content service (content requests fail); the test's teardown starts it again. */
  stopContent(): Promise<void>;
  /** Starts the stopped content service again on the same port. */
  startContent(): Promise<void>;
  /** Stops the gallery endpoint (photos and map tiles too); the test's teardown starts it again. */
  stopGallery(): Promise<void>;
  /** Starts the stopped gallery endpoint again on the same port. */
  startGallery(): Promise<void>;
}

// Set while a restart of this worker's members backend may be unfinished or may have failed.
let membersToCheck: (() => Promise<void>) | undefined;

// Set while a test of this worker has stopped the content service or the gallery endpoint.
let contentToStart: (() => Promise<void>) | undefined;
let galleryToStart: (() => Promise<void>) | undefined;

// The members backend runs unless a run asks to leave it out (E2E_MEMBERS=0).
const withMembers = process.env.E2E_MEMBERS !== '0';

export const test = base.extend<{ openApp: (address?: string) => Promise<Page>; pageErrors: string[]; membersBackUp: void; contentBackUp: void }, { stack: StackFixture; ownStack: string | undefined }>({
  /**
   * A file that makes members of its own names a stack here (`test.use({ ownStack: 'file-name' })`):
   * Playwright gives a worker option its own worker, so what that file adds to the backend never meets
   * the tests that count the demo members. Files of one name share that worker's stack and build.
   */
  ownStack: [undefined, { scope: 'worker', option: true }],
  /** Every uncaught script error of the page fails the test that caused it. */
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
  /** A test that restarted the members backend leaves it running for the next test of the worker. */
  membersBackUp: [
    async ({}, use) => {
      await use();
      const check = membersToCheck;
      membersToCheck = undefined;
      await check?.();
    },
    { auto: true, timeout: 60_000 },
  ],
  /** A test that stopped the content service leaves it running for the next test of the worker. */
  contentBackUp: [
    async ({}, use) => {
      await use();
      const start = contentToStart;
      const gallery = galleryToStart;
      contentToStart = undefined;
      galleryToStart = undefined;
      await start?.();
      await gallery?.();
    },
    { auto: true },
  ],
  stack: [
    async ({ ownStack }, use, workerInfo) => {
      const dataDir = mkdtempSync(path.join(os.tmpdir(), `vorn-e2e-${workerInfo.workerIndex}-${ownStack ? `${ownStack}-` : ''}`));
      const settings = stackSettings({ ...process.env, CONTENT_PORT: '0', GALLERY_PORT: '0', PARSE_PORT: '0', STACK_DATA_DIR: dataDir });
      const stack = await startStack(settings, { members: withMembers, log: () => {} });
      const outDir = path.join(dataDir, 'app');
      await buildApp({ host: settings.host, contentPort: stack.contentPort, galleryPort: stack.galleryPort, parsePort: stack.parsePort ?? 1 }, outDir, { VORN_E2E_HOOKS: 'true' });
      const app = await serveApp(outDir, settings.host, 0);
      await use({
        appUrl: app.url,
        contentUrl: stack.contentUrl,
        galleryUrl: stack.galleryUrl,
        parseUrl: stack.parseUrl,
        dataDir,
        ownStack,
        contentLog: () => stack.contentLog(),
        clearContentLog: () => stack.clearContentLog(),
        restartMembers: async () => {
          const { restartMembers, ensureMembers } = stack;
          if (!restartMembers || !ensureMembers) throw new Error('the members backend is not running (E2E_MEMBERS=0)');
          membersToCheck = ensureMembers;
          await restartMembers();
        },
        stopContent: async () => {
          contentToStart = stack.startContent;
          await stack.stopContent();
        },
        startContent: () => stack.startContent(),
        stopGallery: async () => {
          galleryToStart = stack.startGallery;
          await stack.stopGallery();
        },
        startGallery: () => stack.startGallery(),
      });
      await app.close();
      await stack.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 180_000 },
  ],
  /** Opens the app at an address ("/", "/summit/speakers", ...) and waits for the splash to be gone. */
  openApp: async ({ page, stack }, use) => {
    await use(async (address = '/') => {
      await page.goto(`${stack.appUrl}#${address}`);
      await expect(page.locator('#splash-gif')).toBeHidden({ timeout: 10_000 });
      return page;
    });
  },
});

export { expect };

/** Enters a state by name through the test build's hook, as a screen of the app would. */
export async function goState(page: Page, name: string, params: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(([n, p]) => (window as unknown as { vornTest: { go(n: string, p: unknown): void } }).vornTest.go(n as string, p), [name, params] as const);
}

export function currentState(page: Page): Promise<{ name: string; params: string[] }> {
  return page.evaluate(() => (window as unknown as { vornTest: { current(): { name: string; params: string[] } } }).vornTest.current());
}

/** Counts the in-app browser's openings: on the web the opener calls window.open. */
export async function recordBrowserOpens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[]; open: (url?: string) => unknown };
    w.__opened = [];
    w.open = (url?: string) => {
      w.__opened.push(String(url));
      return { closed: false, close() {} };
    };
  });
}

export function browserOpens(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** Records what reaches the web share sheet (Capacitor's web Share calls navigator.share). */
export async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: unknown[] };
    w.__shared = [];
    Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void w.__shared.push(data), configurable: true });
  });
}
export const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: { text: string; title: string }[] }).__shared);
