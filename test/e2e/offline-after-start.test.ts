/**
 * Offline after a start online, on a 390 × 844 touch phone: once the start-up is done the
 * page has fetched what it may still need (the code of the document actions, the sounds,
 * the message icons), so "View" and "Email" answer with the app's own offline message,
 * its icon and its sound.
 */
import { expect, test } from 'vitest';
import type { Page } from './support/engine';
import { browserSuite } from './support/suite';
import { openPage, registerDevice, shot, tapTabWhenFree } from './support/app-page';
import { startDemoServer } from './support/demo-server';

const DEVICE = 'E2E-OFFLINE-AFTER-START';
const OFFLINE = 'Internet connectivity is required. Please check connection and try again.';

const suite = browserSuite(startDemoServer, (server) => registerDevice(server, DEVICE, 'sam@example.com'));

async function tapAndWait(page: Page, selector: string, screen: string): Promise<void> {
  await page.locator(selector).first().tap();
  await page.locator(`#${screen}`).waitFor({ state: 'visible' });
}

const rowOf = (list: string, name: string) => `#${list} li:has-text("${name}")`;

/** Records each sound the page starts: "played", or "failed" with its address. */
function watchSounds(): void {
  const started: string[] = [];
  (window as unknown as { soundsStarted: string[] }).soundsStarted = started;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    const playing = play.call(this);
    playing.then(
      () => started.push('played'),
      () => started.push(`failed ${this.currentSrc}`),
    );
    return playing;
  };
}

test('offline after start-up, View and Email show the offline message with its icon and sound', async () => {
  const { page, errors, alerts, close } = await openPage(suite.browser, suite.server.url, {
    width: 390,
    height: 844,
    device: DEVICE,
    touch: true,
    init: watchSounds,
    waitFor: '#system',
  });
  await tapTabWhenFree(page, '#producttab', 'product');
  await tapAndWait(page, '#productSearchBtn', 'product_2');
  await tapAndWait(page, rowOf('listviewProductSearchFilter', 'Tavrocoat Flex 200'), 'product_3');
  await tapAndWait(page, rowOf('listviewProductSearchResults', 'Flex 200 Smooth'), 'product_detail');
  await tapAndWait(
    page,
    rowOf('listviewProductDatasheets', 'Datasheet Flex 200 Smooth'),
    'divSendMailandPDfView',
  );
  await expect.poll(() => page.locator('#listviewProductPdfDetail .disabledBtn').count()).toBe(0);
  // Nothing of this was used yet: the page fetched it once start-up was done.
  const ahead = [/^\/assets\/email-[\w-]+\.js$/, /^\/audio\/beep-horn\.(wav|aif)$/, /^\/audio\/string\.wav$/];
  const fetched = () =>
    page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname));
  await expect
    .poll(async () => {
      const paths = await fetched();
      return ahead.map((file) => paths.some((path) => file.test(path)));
    })
    .toEqual([true, true, true]);

  await page.setOffline(true);
  const seen: Record<string, string> = {};
  for (const [name, button] of [
    ['View', '[data-id="btnViewPdf"]'],
    ['Email', '#btnSendPdfToExisting'],
  ]) {
    await page.locator(button).tap();
    await page.locator('#modalviewResult').waitFor({ state: 'visible' });
    await expect
      .poll(() =>
        page.locator('#modalviewResultIcon').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth),
      )
      .toBeGreaterThan(0);
    seen[name] = await page.locator('#modalviewResultHtml').innerText();
    if (name === 'View') await shot(page, 'offline-view');
    await page.locator('#modalviewResult').getByRole('button', { name: 'Close' }).tap();
    await page.locator('#modalviewResult').waitFor({ state: 'hidden' });
  }
  expect(seen).toEqual({ View: OFFLINE, Email: OFFLINE });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { soundsStarted: string[] }).soundsStarted))
    .toEqual(['played', 'played']);
  expect(await alerts()).toEqual([]);
  expect(await errors()).toEqual([]);
  await close();
});
