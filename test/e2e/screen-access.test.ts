/**
 * Fit and access on a 320 × 568 touch phone: pop-over lists show that more
 * rows wait and keep a cut row inside the box; a screen change that is not a
 * tab tap puts the focus on the new screen's heading, a tab tap keeps it on
 * the tab; the message icons show whole offline.
 */
import { expect, test } from 'vitest';
import { CHROMIUM, type Page } from './support/engine';
import { browserSuite } from './support/suite';
import { openTouchApp, registerDevice, shot } from './support/app-page';
import { startDemoServer } from './support/demo-server';

const DEVICE = 'E2E-SCREEN-ACCESS';
const PHONE = { width: 320, height: 568 };

const suite = browserSuite(startDemoServer, (server) => registerDevice(server, DEVICE, 'sam@example.com'));

/** Which edges of the open pop-over show their fade, and whether its rows stay inside the box. */
const popoverState = (page: Page, id: string) =>
  page.evaluate((popoverId) => {
    const box = document.getElementById(popoverId);
    const scroller = box?.querySelector<HTMLElement>('[data-role="scroller"]');
    if (!box || !scroller) throw new Error(`no pop-over ${popoverId}`);
    const shown = (pseudo: string) => getComputedStyle(box, pseudo).opacity === '1';
    const b = box.getBoundingClientRect();
    const s = scroller.getBoundingClientRect();
    const rows = Array.from(scroller.querySelectorAll('li')).map((li) => li.getBoundingClientRect());
    return {
      fadeAbove: shown('::before'),
      fadeBelow: shown('::after'),
      // Some row runs past the box's bottom edge, and what scrolls is clipped inside the box.
      rowCut: rows.some((r) => r.top < b.bottom && r.bottom > b.bottom),
      clippedInside: getComputedStyle(scroller).overflowY !== 'visible' && s.bottom <= b.bottom + 0.5,
    };
  }, id);

test('a pop-over list that holds more rows than show fades at the edge where they wait', async () => {
  const { page, errors, close } = await openTouchApp(suite.browser, suite.server, PHONE, DEVICE);
  await expect.poll(() => page.locator('#listviewSystems li').count()).toBeGreaterThan(2);
  await page.tap('#popoverSystemBtn');
  await page.locator('#popover-system').waitFor({ state: 'visible' });
  await page.waitForTimeout(200);
  const atTop = await popoverState(page, 'popover-system');
  await shot(page, 'popover-system');
  await page
    .locator('#popover-system [data-role="scroller"]')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await page.waitForTimeout(200);
  const atEnd = await popoverState(page, 'popover-system');
  expect({ atTop, atEnd }).toEqual({
    atTop: { fadeAbove: false, fadeBelow: true, rowCut: true, clippedInside: true },
    atEnd: { fadeAbove: true, fadeBelow: false, rowCut: false, clippedInside: true },
  });
  expect(await errors()).toEqual([]);
  await close();
});

const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    const view = el.closest('[data-role="view"]');
    return `${view ? `${view.id} ` : ''}${el.id ? `#${el.id}` : el.tagName.toLowerCase()}`;
  });

test('a push, a back or a reply puts the focus on the new screen heading; a tab tap keeps it on the tab', async () => {
  const { page, errors, close } = await openTouchApp(suite.browser, suite.server, PHONE, DEVICE);
  const seen: string[] = [];
  const step = async (tap: string, screen: string) => {
    await page.tap(tap);
    await page.locator(`#${screen}`).waitFor({ state: 'visible' });
    await page.waitForTimeout(50);
    seen.push(await focused(page));
  };
  await step('#systemSearchBtn', 'system_2'); // a reply that opens a screen
  await step('#system_2 .backButton', 'system'); // back
  await step('#system .aboutButton', 'about'); // a push (About has no heading: the screen itself)
  await step('#producttab', 'product'); // a tab tap
  await step('#productSearchBtn', 'product_2');
  await step('#supporttab', 'support');
  expect(seen).toEqual([
    'system_2 h1',
    'system h1',
    'about #about',
    '#producttab',
    'product_2 h1',
    '#supporttab',
  ]);

  const labelSizes = await page
    .locator('#tabstripDiv .tab span')
    .evaluateAll((spans) => spans.map((s) => parseFloat(getComputedStyle(s).fontSize)));
  expect(labelSizes.every((px) => px >= 12)).toBe(true);
  expect(await errors()).toEqual([]);
  await close();
});

test('offline, the message shows whole: its icon is drawn, as every message icon would be', async () => {
  const { page, errors, close } = await openTouchApp(suite.browser, suite.server, PHONE, DEVICE);
  await page.waitForLoadState('load');
  await page.waitForTimeout(300);
  await page.tap('#locatortab');
  await page.tap('#locatorRegionalBtn');
  await page.locator('#locatorRegionalSearch_Filter').waitFor({ state: 'visible' });
  await page.selectOption('#locatorRegionUSASelect', { index: 1 });
  // A search that fails for want of a connection says so.
  await page.setOffline(true);
  await page.tap('#locatorRegionSearchBtn');
  await page.locator('#modalviewResult').waitFor({ state: 'visible' });
  await page.waitForTimeout(300);
  const icon = await page.locator('#modalviewResultIcon').evaluate((img: HTMLImageElement) => ({
    src: img.getAttribute('src'),
    drawn: img.complete && img.naturalWidth > 0,
  }));
  await shot(page, 'offline-message');
  const others = await page.evaluate(() =>
    Promise.all(
      ['warn', 'not-connected', 'profile1', 'email1', 'archive'].map(
        (name) =>
          new Promise<string>((resolve) => {
            const img = new Image();
            img.onload = () => resolve(`${name}: drawn`);
            img.onerror = () => resolve(`${name}: broken`);
            img.src = `img/icons/${name}.png`;
          }),
      ),
    ),
  );
  expect({ icon, others }).toEqual({
    icon: { src: 'img/icons/not-connected.png', drawn: true },
    others: ['warn: drawn', 'not-connected: drawn', 'profile1: drawn', 'email1: drawn', 'archive: drawn'],
  });
  expect(await page.locator('#modalviewResultHtml').innerText()).toBe(
    'Internet connectivity is required. Please check connection and try again.',
  );
  await page.setOffline(false);
  expect(await errors()).toEqual([]);
  await close();
});

// What a screen reader reads out is taken from Chromium's accessibility tree (Playwright's snapshot).
test.runIf(CHROMIUM)(
  'a screen out of show takes no tap, no focus and no screen reader, and shows again whole',
  async () => {
    const { page, errors, close } = await openTouchApp(suite.browser, suite.server, PHONE, DEVICE);
    const rows = page.locator('#listviewSystemDocTypes > li');
    // A screen never shown has no boxes (nothing to lay out for whoever looks at its fields);
    // one left keeps its layout for its next show.
    const boxes = () => page.evaluate(() => document.getElementById('system_2')?.getClientRects().length);
    const neverShown = await boxes();
    await page.tap('#systemSearchBtn');
    await page.locator('#system_2').waitFor({ state: 'visible' });
    await rows.first().waitFor({ state: 'visible' });
    const rowText = (await rows.first().innerText()).trim();
    const shownAria = await page.chromium!.locator('body').ariaSnapshot();

    await page.tap('#system_2 .backButton');
    await page.locator('#system').waitFor({ state: 'visible' });
    const tabbedInto: string[] = [];
    for (let i = 0; i < 25; i += 1) {
      await page.keyboard.press('Tab');
      const view = await page.evaluate(
        () => document.activeElement?.closest('[data-role="view"][hidden]')?.id,
      );
      if (view) tabbedInto.push(view);
    }
    const hidden = {
      hits: await page.evaluate(
        () => document.elementsFromPoint(160, 300).filter((el) => el.closest('#system_2')).length,
      ),
      rowVisible: await rows.first().isVisible(),
      readOut: (await page.chromium!.locator('body').ariaSnapshot()).includes(rowText),
      boxes: await boxes(),
    };

    await page.tap('#systemSearchBtn');
    await page.locator('#system_2').waitFor({ state: 'visible' });
    await rows.first().waitFor({ state: 'visible' });
    const again = await rows.first().boundingBox();
    expect({
      neverShown,
      shown: shownAria.includes(rowText),
      tabbedInto,
      hidden,
      again: (again?.height ?? 0) >= 44,
    }).toEqual({
      neverShown: 0,
      shown: true,
      tabbedInto: [],
      hidden: { hits: 0, rowVisible: false, readOut: false, boxes: 1 },
      again: true,
    });
    await shot(page, 'system_2-again');
    expect(await errors()).toEqual([]);
    await close();
  },
);
