/**
 * The LOCATOR tab against the demo service: Nearby Locations
 * with a granted and with a refused position, and regional searches by state
 * and by zip code with the rows' Call, Email and Map buttons.
 */
import { expect, test } from 'vitest';
import { openPage, shot, type OpenedApp } from './support/app-page';
import { browserSuite } from './support/suite';
import { startDemoServer } from './support/demo-server';

const suite = browserSuite(startDemoServer);

/** Opens the app on the LOCATOR tab, position granted at `position` or refused. */
async function openLocator(
  height: number,
  position?: { latitude: number; longitude: number },
): Promise<OpenedApp> {
  // Without `position` the page is opened with no granted position, which is the refused case.
  const opened = await openPage(suite.browser, suite.server.url, { height, position });
  const { page } = opened;
  // No field is filled in here: Submit is pressed on the form as it opens, and the SYSTEM screen
  // shows that the app has moved on.
  await page.locator('#registerFormSubmitBtn').click();
  await page.locator('#system').waitFor({ state: 'visible' });
  await page.locator('#locatortab').click();
  await page.locator('#locator').waitFor({ state: 'visible' });
  // The view can be visible before its brand list is filled, so the tests get the page only once
  // there is at least one option.
  await expect.poll(() => page.locator('#locatorBrandSelect option').count()).toBeGreaterThan(0);
  return opened;
}

test('Nearby Locations opens the map for a granted position and says so when it is refused', async () => {
  // 45.5 and -73.25 are short decimals that print without rounding, so the map's address can be
  // compared digit by digit.
  const granted = await openLocator(568, { latitude: 45.5, longitude: -73.25 });
  await shot(granted.page, 'locator');
  await expect.poll(() => granted.page.evaluate(() => navigator.geolocation !== undefined)).toBe(true);
  // The click is passed in as a callback, so that waiting for the window and causing it to open
  // are one step.
  const map = await granted.page.waitForPopup(() => granted.page.locator('#locatorNearbyBtn').click());
  await map.waitForLoadState();
  expect(await map.url()).toMatch(
    new RegExp(
      `^${suite.server.url.replace(/[.]/g, '\\.')}map\\.aspx\\?lat=45\\.5&long=-73\\.25&osName=ios&osVersion=[\\d.]*$`,
    ),
  );
  expect(await granted.errors()).toEqual([]);
  await granted.close();

  // A fresh page is needed, because the position is settled when the page is opened.
  const refused = await openLocator(480);
  await shot(refused.page, 'locator');
  await refused.page.locator('#locatorNearbyBtn').click();
  await refused.page.locator('#modalviewResult').waitFor({ state: 'visible' });
  expect(await refused.page.locator('#modalviewResultHtml').innerText()).toBe(
    'Could not locate your current position.',
  );
  // Counted after the message is up, when the attempt to find the position has already ended; no
  // map may have opened on the way.
  expect(await refused.page.popups()).toBe(0);
  await refused.close();
});

test('a regional search by state lists its distributors with Call, Email and Map', async () => {
  const { close, page, errors, alerts: dialogs } = await openLocator(568);
  await page.locator('#locatorRegionalBtn').click();
  await page.locator('#locatorRegionalSearch_Filter').waitFor({ state: 'visible' });
  await page.selectOption('#locatorRegionUSASelect', 'CA');
  // A form field that keeps the focus counts as typing, which hides the tab strip and disables the
  // buttons. Giving up the focus first makes the Search press an ordinary one.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await shot(page, 'locatorRegionalSearch_Filter');
  await page.locator('#locatorRegionSearchBtn').click();
  await page.locator('#locatorRegionalSearch_List').waitFor({ state: 'visible' });
  // The option was chosen by its value `CA`, but the result's heading shows the state's name.
  expect(await page.locator('#regionalSearchRegionSpan').innerText()).toBe('California');
  const rows = page.locator('#listviewDistributors > li');
  // At least two rows are needed: one distributor with all three actions and Bayline, whose Email
  // is disabled.
  await expect.poll(() => rows.count()).toBeGreaterThan(1);
  await shot(page, 'locatorRegionalSearch_List');
  // Found by its text, not its place, so the order of the rows does not matter.
  const first = rows.filter({ hasText: 'Pacific Coast Building Supply' });
  expect(await first.locator('.distributor-address').innerText()).toBe(
    '1840 E. 7th Street\nLos Angeles, CA 90021',
  );
  // Bayline offers no e-mail.
  expect(
    await rows.filter({ hasText: 'Bayline' }).locator('button', { hasText: 'Email' }).getAttribute('class'),
  ).toContain('disabledBtn');

  // Map first: headless Chromium opens no more windows once the page has handed a "tel:" address on.
  const map = await page.waitForPopup(() => first.locator('button', { hasText: 'Map' }).click());
  await map.waitForLoadState();
  // The pattern stops at `osVersion=`, so whatever version follows is accepted, while both
  // coordinates must match in full.
  expect(await map.url()).toMatch(/map_single\.html\?lat=34\.0336&long=-118\.2373&osName=ios&osVersion=/);
  expect(await page.handedOn(() => first.locator('button', { hasText: 'Call' }).click())).toBe(
    'tel:213.555.0142',
  );
  // Checked before Email is pressed, so the single entry can only stem from Call.
  await expect.poll(() => dialogs()).toEqual(['tel:213.555.0142']);
  expect(await page.handedOn(() => first.locator('button', { hasText: 'Email' }).click())).toBe(
    'mailto:sales@pcbs.example.com',
  );
  expect(await errors()).toEqual([]);
  await close();
});

test('a regional search by zip code, and one that finds nobody', async () => {
  const { close, page, errors } = await openLocator(480);
  await page.locator('#locatorRegionalBtn').click();
  await page.locator('#locatorRegionalSearch_Filter').waitFor({ state: 'visible' });
  // With the zip code choice ticked, the heading of the result shows the zip code itself in place
  // of a state's name.
  await page.locator('#locatorZipCodeChk').check();
  await page.fill('#locatorZipCodeSelect', '90021');
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await shot(page, 'locatorRegionalSearch_Filter');
  await page.locator('#locatorRegionSearchBtn').click();
  await page.locator('#locatorRegionalSearch_List').waitFor({ state: 'visible' });
  expect(await page.locator('#regionalSearchRegionSpan').innerText()).toBe('90021');
  // The whole list is compared, so a second row would fail too. The one name expected is the
  // distributor whose address ends in 90021 in the search by state.
  await expect
    .poll(() => page.locator('#listviewDistributors .distributor-name').allInnerTexts())
    .toEqual(['Pacific Coast Building Supply']);
  await shot(page, 'locatorRegionalSearch_List');

  // Going back does not tick the zip code choice again: this step relies on the filter screen
  // keeping it. `fill` replaces the old 90021.
  await page.locator('#locatorRegionalSearch_List .backButton').click();
  await page.fill('#locatorZipCodeSelect', '00000');
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.locator('#locatorRegionSearchBtn').click();
  await page.locator('#locatorRegionalSearch_List').waitFor({ state: 'visible' });
  // Polled because the list may still hold the row of the earlier search when its screen appears.
  // The notice is itself drawn as a `.distributor-name`, so an empty result is one row, not none.
  await expect
    .poll(() => page.locator('#listviewDistributors .distributor-name').allInnerTexts())
    .toEqual(['None listed in this region.']);
  // Must follow the poll above, since the earlier row had buttons of its own. The notice has
  // nobody to call, write to or find on a map.
  expect(await page.locator('#listviewDistributors button').count()).toBe(0);
  expect(await errors()).toEqual([]);
  await close();
});
