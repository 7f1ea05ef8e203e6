/**
 * The page of screens in Chromium: the app opens on `system`, every tab shows
 * its screen, About and back work (built app, offline launch so that the tab
 * strip is free at once); then a screenshot of every screen at 320 × 480 and
 * 320 × 568 (the app's own modules under the dev server, which lets the test
 * show each screen through the framework the way the app does).
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { SCREEN_IDS } from '../../src/screens/catalogue';
import { launchChromium } from './support/chromium';
import { startStubServer, type StubServer } from './support/stub-server';

declare global {
  interface Window {
    /** Loads one of the app's modules under the dev server (the same instance the page runs). */
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    importModule(path: string): Promise<any>;
  }
}

let browser: Browser;
let stub: StubServer;

/** The phone reports no network: an offline launch frees the tab strip at once and asks for no app data. */
const OFFLINE = () =>
  Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });

beforeAll(async () => {
  [browser, stub] = await Promise.all([launchChromium(), startStubServer()]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), stub?.close()]);
});

async function openApp(url: string, height: number): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 320, height } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('dialog', (d) => void d.dismiss());
  await page.addInitScript(OFFLINE);
  // Written as text so that the test runner's module transform leaves import() alone.
  await page.addInitScript({ content: 'window.importModule = (path) => import(path);' });
  await page.goto(url);
  await page.locator('#system').waitFor({ state: 'visible' });
  return { page, errors };
}

const activeTab = (page: Page) => page.locator('#tabstripDiv .is-active').getAttribute('id');

describe('built app', () => {
  test('opens on system, every tab shows its screen, About and back return', async () => {
    const { page, errors } = await openApp(stub.url, 568);
    expect(await activeTab(page)).toBe('systemtab');
    for (const [tab, screen] of [
      ['producttab', 'product'],
      ['supporttab', 'support'],
      ['locatortab', 'locator'],
      ['systemtab', 'system'],
    ]) {
      await page.click(`#${tab}`);
      await page.locator(`#${screen}`).waitFor({ state: 'visible' });
      expect(await activeTab(page)).toBe(tab);
      expect(await page.locator('[data-role="view"]:visible').count()).toBe(1);
    }
    await page.click('#producttab');
    await page.click('#product .aboutButton');
    await page.locator('#about').waitFor({ state: 'visible' });
    expect(await activeTab(page)).toBe('producttab');
    expect(await page.locator('#aboutContainer').evaluate((el) => getComputedStyle(el).marginTop)).toBe(
      '125px',
    );
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await page.locator('#product').waitFor({ state: 'visible' });
    expect(errors.filter((e) => !e.includes('Service.asmx'))).toEqual([]);
    await page.close();
  });
});

describe('screenshots', () => {
  let dev: ViteDevServer;
  let devUrl: string;

  beforeAll(async () => {
    dev = await createServer({
      configFile: 'vite.config.ts',
      logLevel: 'error',
      // Serve the packages as they are: discovering one mid-test would reload the page.
      optimizeDeps: { noDiscovery: true, include: [] },
      cacheDir: 'node_modules/.vite-e2e-screens',
      server: {
        port: 0,
        strictPort: false,
        hmr: false,
        proxy: { '/Service.asmx': stub.url.replace(/\/$/, '') },
      },
    });
    await dev.listen();
    devUrl = dev.resolvedUrls?.local[0] ?? '';
    mkdirSync('test-results/screenshots', { recursive: true });
  });

  afterAll(async () => {
    await dev?.close();
  });

  /** Rows that make the lists look like a working day. */
  async function fillLists(page: Page): Promise<void> {
    await page.evaluate(async () => {
      const { listView } = await window.importModule('/src/screens/choice-lists.ts');
      const text = (s: string) => document.getElementById(s);
      const set = (id: string, rows: unknown[]) => listView(id)?.setDataSource(rows);
      set('listviewSystems', [
        { Name: 'Exterior Insulation & Finish', SystemID: '1', Checked: 'Checked' },
        { Name: 'Stucco', SystemID: '2' },
        { Name: 'Air & Water Barriers', SystemID: '3' },
      ]);
      set('listviewSystemDocTypes', [
        { Name: 'Wall Sections', Value: 'a' },
        { Name: 'Window Details <Head & Sill>', Value: 'b' },
      ]);
      set('listviewSystemDocs', [{ Name: 'TV-100 Base Detail', Value: 'docs/1.pdf' }]);
      set('listviewProductSearchFilter', [{ Name: 'Sealants', Value: '1' }]);
      set('listviewProductSearchResults', [
        {
          Name: 'Flex Sealant',
          Value: '1',
          Description: 'A one-part elastomeric sealant for joints in exterior walls, '.repeat(4),
        },
      ]);
      set('listviewProductDatasheets', [{ RowName: 'Flex Sealant' }]);
      set('listviewProductSafetyDatasheets', [{ RowName: 'Flex Sealant' }]);
      set('listviewProductBrochures', [{ RowName: 'Sealant Line' }]);
      set('listviewProductPdfDetail', [{ ID: '1' }]);
      set('listviewnoSystem', [{ Name: 'No System Detail Found' }]);
      set('listviewnoProduct', [{ Name: 'No Product Found.' }]);
      set('listviewDistributors', [
        {
          Id: 1,
          Name: 'Coastal Supply & Co',
          AddressLine1: '12 Harbor Rd',
          AddressLine2: 'Portland, ME',
          Email: 'a@b.c',
          Phone: '555',
          Lat: 1,
          Long: 2,
          CallBtn: true,
          EmailBtn: true,
          MapBtn: false,
        },
      ]);
      for (const [id, value] of [
        ['selectedSystem', 'Exterior Insulation & Finish'],
        ['selectedSystemType', 'Drainage Systems'],
        ['regionalSearchRegionSpan', 'Maine'],
      ]) {
        const el = text(id);
        if (el) el.textContent = value;
      }
    });
  }

  async function show(page: Page, id: string): Promise<void> {
    await page.evaluate(async (screen) => {
      const { frameworkApp } = await window.importModule('/src/screens/app-ref.ts');
      frameworkApp()?.navigate(screen);
    }, id);
    await page.locator(`#${id}`).waitFor({ state: 'visible' });
  }

  test.each([480, 568])('every screen at 320 × %i', async (height) => {
    const { page, errors } = await openApp(devUrl, height);
    await fillLists(page);
    for (const id of SCREEN_IDS) {
      await show(page, id);
      await page.screenshot({ path: `test-results/screenshots/${height}-${id}.png` });
    }
    await show(page, 'system');
    await page.click('#popoverSystemBtn');
    await page.locator('#popover-system').waitFor({ state: 'visible' });
    await page.screenshot({ path: `test-results/screenshots/${height}-system-popover.png` });
    await page.keyboard.press('Escape');
    await show(page, 'register');
    await page.evaluate(async () => {
      const overlay = await window.importModule('/src/app/overlay.ts');
      const messages = await window.importModule('/src/app/messages.ts');
      overlay.turnLightsOff(messages.LOADING.REGISTRATION);
    });
    await page.screenshot({ path: `test-results/screenshots/${height}-register-busy.png` });
    await page.evaluate(async () => {
      const messages = await window.importModule('/src/app/messages.ts');
      messages.showResultMessage('profile1', messages.MSG.REGISTERED, 'none');
    });
    await page.screenshot({ path: `test-results/screenshots/${height}-result-message.png` });
    expect(errors.filter((e) => !e.includes('Service.asmx') && !e.includes('404'))).toEqual([]);
    await page.close();
  });
});
