/**
 * Registration and About against the demo service: an unknown
 * device is sent to the registration screen, a refused form keeps it there,
 * a sent form is stored by the service, and the same device relaunched is
 * known and stays on the SYSTEM tab.
 */
import { expect, test } from 'vitest';
import type { Page } from './support/engine';
import { appStarted, openPage, shot } from './support/app-page';
import { browserSuite } from './support/suite';
import { startDemoServer } from './support/demo-server';

const suite = browserSuite(startDemoServer);

/** Ends typing the way a phone's Done key does: the field loses focus, the keyboard closes. */
const closeKeyboard = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
const resultText = (page: Page) => page.locator('#modalviewResultHtml').innerText();
const closeResult = (page: Page) => page.locator('#modalviewResult button', { hasText: 'Close' }).click();

test('an unknown device registers, and relaunched it is known', async () => {
  const seen = await openPage(suite.browser, suite.server.url, { height: 568 });
  const { page } = seen;
  await page.locator('#register').waitFor({ state: 'visible' });
  await expect.poll(() => page.locator('#registerForwardBtn').isVisible()).toBe(true);
  await shot(page, 'register');

  // A one-letter first name is refused; the back button shows from then on.
  await page.fill('#registerFormFirstName', 'A');
  await page.fill('#registerFormLastName', 'Lovelace');
  await page.fill('#registerFormCompany', 'Analytical Works');
  await page.fill('#registerFormEmail', 'ada@example.com');
  await closeKeyboard(page);
  await page.locator('#register button', { hasText: 'Submit' }).click();
  await page.locator('#modalviewResult').waitFor({ state: 'visible' });
  expect(await resultText(page)).toBe('Please fill out all of the required fields.');
  await closeResult(page);
  expect(suite.server.users()).toEqual([]);
  await expect.poll(() => page.locator('#registerBackBtn').isVisible()).toBe(true);

  await page.fill('#registerFormFirstName', 'Ada');
  await closeKeyboard(page);
  await page.locator('#register button', { hasText: 'Submit' }).click();
  await page.locator('#modalviewResult').waitFor({ state: 'visible' });
  expect(await resultText(page)).toBe("Thank you.\nYou've successfully registered.");
  await shot(page, 'register-done');
  await closeResult(page);
  await page.locator('#system').waitFor({ state: 'visible' });
  expect(suite.server.users()).toMatchObject([
    { firstName: 'Ada', lastName: 'Lovelace', company: 'Analytical Works', email: 'ada@example.com' },
  ]);
  expect(suite.server.users()[0].uuid).not.toBe('');

  // The same device, started again: the service knows it, so the app stays on system.
  await page.reload();
  await appStarted(page);
  // The profile's reply has been handled once the state list it carries is filled.
  await expect.poll(() => page.locator('#locatorRegionUSASelect option').count()).toBeGreaterThan(1);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  expect(await page.locator('#register').isVisible()).toBe(false);
  expect(await page.locator('#system').isVisible()).toBe(true);
  expect(await seen.errors()).toEqual([]);
  await seen.close();
});

test('Skip goes to system; About is centred and Call Us dials', async () => {
  for (const height of [480, 568]) {
    const seen = await openPage(suite.browser, suite.server.url, { height });
    const { page } = seen;
    await page.locator('#register').waitFor({ state: 'visible' });
    await page.locator('#registerFormSubmitBtn').click();
    await page.locator('#system').waitFor({ state: 'visible' });
    await page.locator('#system .aboutButton').click();
    await page.locator('#about').waitFor({ state: 'visible' });
    const box = await page.locator('#aboutContainer').boundingBox();
    expect(box?.height).toBe(192);
    await shot(page, 'about');
    const dialled = await page.handedOn(() => page.locator('#about button', { hasText: 'Call Us' }).click());
    expect(dialled).toMatch(/^tel:[\d.]+$/);
    await expect.poll(() => seen.alerts()).toEqual([dialled]);
    expect(await seen.errors()).toEqual([]);
    await seen.close();
  }
});
