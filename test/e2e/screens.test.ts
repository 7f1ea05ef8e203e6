/**
 * The page of screens, the built app against the demo service: a
 * known device opens on `system` with SYSTEM marked, every tab shows its screen
 * once the start-up load has freed the tab strip, About is centred for the
 * window height and its back button returns. An unknown device is sent to
 * `register`, where an empty Submit opens the result modal view; Close blanks
 * its icon and frees the tab strip. Every message text of the app fits that
 * view at 320 px wide.
 *
 * The feature walks shoot their screens at 320 × 480 and 320 × 568; this file
 * adds the registration screen at 320 × 480 and the result modal view at both
 * heights, reached the way a user reaches them.
 */
import { expect, test } from 'vitest';
import type { Page } from './support/engine';
import { browserSuite } from './support/suite';
import { openApp, registerDevice, shot } from './support/app-page';
import { startDemoServer } from './support/demo-server';
import { MSG } from '../../src/app/messages';

const DEVICE = 'E2E-SCREENS-DEVICE';

const suite = browserSuite(startDemoServer, (server) => registerDevice(server, DEVICE, 'lee@example.com'));

/** Opens the app in a page of its own; `device` makes the service know this phone. */
const launch = (height: number, device?: string) => openApp(suite.browser, suite.server.url, height, device);

const activeTab = (page: Page) => page.locator('#tabstripDiv .is-active').getAttribute('id');
const shown = (page: Page, id: string) => page.locator(`#${id}`).waitFor({ state: 'visible' });

/** Taps a tab until the start-up load has freed the tab strip and the tab's screen shows. */
async function tapTabWhenFree(page: Page, tab: string, screen: string): Promise<void> {
  await expect
    .poll(async () => {
      await page.click(`#${tab}`);
      return page.locator(`#${screen}`).isVisible();
    })
    .toBe(true);
}

test.each([
  [480, '81px'],
  [568, '125px'],
])('at 320 × %i a known device opens on system; tabs, About and back work', async (height, margin) => {
  const { page, errors } = await launch(height, DEVICE);
  await shown(page, 'system');
  expect(await activeTab(page)).toBe('systemtab');

  await tapTabWhenFree(page, 'producttab', 'product');
  for (const [tab, screen] of [
    ['supporttab', 'support'],
    ['locatortab', 'locator'],
    ['systemtab', 'system'],
    ['producttab', 'product'],
  ]) {
    await page.click(`#${tab}`);
    await shown(page, screen);
    expect(await activeTab(page)).toBe(tab);
    expect(await page.locator('[data-role="view"]:visible').count()).toBe(1);
  }

  // About belongs to no tab: PRODUCT stays marked, and back returns to product.
  await page.locator('#product').getByRole('button', { name: 'About' }).click();
  await shown(page, 'about');
  expect(await activeTab(page)).toBe('producttab');
  expect(await page.locator('#aboutContainer').evaluate((el) => getComputedStyle(el).marginTop)).toBe(margin);
  await page.locator('#about').getByRole('button', { name: 'Back' }).click();
  await shown(page, 'product');
  expect(await activeTab(page)).toBe('producttab');
  expect(await errors()).toEqual([]);
  await page.close();
});

test.each([480, 568])('at 320 × %i an empty registration opens the result modal view', async (height) => {
  const { page, errors } = await launch(height);
  await shown(page, 'register');
  await expect.poll(() => page.locator('#registerForwardBtn').isVisible()).toBe(true);
  // The registration walk shoots this screen at 568.
  if (height === 480) await shot(page, 'register');

  await page.locator('#register button', { hasText: 'Submit' }).click();
  const modal = page.locator('#modalviewResult');
  await modal.waitFor({ state: 'visible' });
  expect(await page.locator('#modalviewResultHtml').innerText()).toBe(
    'Please fill out all of the required fields.',
  );
  expect(await page.locator('#modalviewResultIcon').getAttribute('src')).toBe('img/icons/warn.png');
  await expect.poll(() => modal.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await shot(page, 'modalviewResult');

  await modal.getByRole('button', { name: 'Close' }).click();
  await modal.waitFor({ state: 'hidden' });
  expect(await page.locator('#modalviewResultIcon').getAttribute('src')).toMatch(/^data:image\/gif;base64,/);
  await page.click('#supporttab');
  await shown(page, 'support');
  expect(await activeTab(page)).toBe('supporttab');
  expect(await errors()).toEqual([]);
  await page.close();
});

test('every message of the app fits the result modal view at 320 px wide, Close inside the box', async () => {
  const { page, errors } = await launch(480);
  await shown(page, 'register');
  await page.locator('#register button', { hasText: 'Submit' }).click();
  await page.locator('#modalviewResult').waitFor({ state: 'visible' });
  const overflowing = await page.evaluate((texts) => {
    const box = document.getElementById('modalviewResult') as HTMLElement;
    const message = document.getElementById('modalviewResultHtml') as HTMLElement;
    const close = box.querySelector('.closeStrip button') as HTMLElement;
    return texts.filter((text) => {
      message.innerHTML = text;
      return close.getBoundingClientRect().bottom > box.getBoundingClientRect().bottom;
    });
  }, Object.values(MSG));
  expect(overflowing).toEqual([]);
  expect(await errors()).toEqual([]);
  await page.close();
});
