/**
 * Touch taps right after typing, on a 320 × 568 phone: the tap that closes the
 * keyboard acts on the button the finger touched, and the screen goes back to
 * its top only after it.
 */
import { expect, test } from 'vitest';
import type { Page } from './support/engine';
import { browserSuite } from './support/suite';
import { openTouchApp, registerDevice } from './support/app-page';
import { startDemoServer } from './support/demo-server';

const DEVICE = 'E2E-TOUCH-TYPING';

const suite = browserSuite(startDemoServer, (server) => registerDevice(server, DEVICE, 'sam@example.com'));

/** Scrolls the screen in view so that `selector` sits at the bottom of the window, as a finger would. */
async function scrollTo(page: Page, selector: string): Promise<void> {
  await page.locator(selector).evaluate((el) => el.scrollIntoView({ block: 'end' }));
}

const shown = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLElement>('[data-role="view"]:not([hidden])')?.id);

const modalShown = (page: Page) => page.locator('#modalviewResult').isVisible();

/** Each case: how to reach the screen, the field typed into, the button, and what its tap does. */
const cases: {
  name: string;
  open: string[];
  field: string;
  button: string;
  acted: (page: Page, screen: string) => Promise<boolean>;
}[] = [
  {
    name: 'SYSTEM search',
    open: ['#systemtab'],
    field: '#txtSystemSearch',
    button: '#systemSearchBtn',
    acted: async (page, screen) => (await shown(page)) !== screen,
  },
  {
    name: 'PRODUCT search',
    open: ['#producttab'],
    field: '#txtProductSearch',
    button: '#productSearchBtn',
    acted: async (page, screen) => (await shown(page)) !== screen,
  },
  {
    name: 'inquiry form',
    open: ['#supporttab', '#supportBtnInquiry'],
    field: '#inquiryFormMsg',
    button: '#inquiryForm .button-strip button:last-child',
    // Only the message is filled in: the form answers that the other fields are required.
    acted: modalShown,
  },
  {
    name: 'zip search',
    open: ['#locatortab', '#locatorRegionalBtn', '#locatorZipCodeChk'],
    field: '#locatorZipCodeSelect',
    button: '#locatorRegionSearchBtn',
    acted: async (page, screen) => (await shown(page)) !== screen || (await modalShown(page)),
  },
];

test('the first tap on a button after typing acts on it, and the screen goes back to its top after', async () => {
  const { page, errors, close } = await openTouchApp(
    suite.browser,
    suite.server,
    { width: 320, height: 568 },
    DEVICE,
  );
  const acted: string[] = [];
  for (const c of cases) {
    for (const step of c.open) {
      await page.locator(step).waitFor({ state: 'visible' });
      await page.tap(step);
    }
    await page.locator(c.field).waitFor({ state: 'visible' });
    const screen = await shown(page);
    await page.tap(c.field);
    await page.keyboard.type(c.name === 'zip search' ? '78701' : 'zzzz');
    await scrollTo(page, c.button);
    await page.tap(c.button);
    await expect.poll(() => c.acted(page, screen ?? '')).toBe(true);
    acted.push(c.name);
    // The screen typed on is back at its top once the tap has acted.
    await expect
      .poll(() =>
        page
          .locator(`#${screen} [data-role="scroller"]`)
          .first()
          .evaluate((el) => el.scrollTop),
      )
      .toBe(0);
    if (await modalShown(page)) await page.tap('#modalviewResult button');
    await page.locator('#tabstripDiv').waitFor({ state: 'visible' });
  }
  expect(acted).toEqual(cases.map((c) => c.name));
  expect(await errors()).toEqual([]);
  await close();
});
