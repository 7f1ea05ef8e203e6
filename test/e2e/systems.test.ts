/**
 * The SYSTEM tab, the built app against the demo service: launch of a
 * known device, picking a system and a type, a system without types, Details and
 * Specifications, Submit, a detail group, a document opened in the in-app browser
 * window through the viewer, and a text search that finds nothing. Screenshots of
 * the four screens at 320 × 480 and 320 × 568.
 */
import { expect, test } from 'vitest';
import type { Page } from './support/engine';
import { browserSuite } from './support/suite';
import { openKnownApp, registerDevice, shot } from './support/app-page';
import { startDemoServer } from './support/demo-server';

const DEVICE = 'E2E-SYSTEMS-DEVICE';

const suite = browserSuite(startDemoServer, (server) => registerDevice(server, DEVICE, 'sam@example.com'));

const launch = (height: number) => openKnownApp(suite.browser, suite.server, height, DEVICE);

const text = (page: Page, id: string) => page.locator(`#${id}`).innerText();

async function pick(page: Page, button: string, name: string): Promise<void> {
  await page.click(`#${button}`);
  await page.locator('[data-role="popover"]:visible label', { hasText: name }).click();
  // A pick that registered closes its pop-over at once.
  await page.locator('[data-role="popover"]:visible').waitFor({ state: 'hidden' });
}

const rowNames = (page: Page, list: string) => page.locator(`#${list} li`).allInnerTexts();

test.each([480, 568])('the SYSTEM tab walk at 320 × %i', async (height) => {
  const { page, errors, alerts } = await launch(height);

  // The start-up load: the marked system and its marked type are the defaults.
  await expect.poll(() => text(page, 'selectedSystem')).toBe('Exterior Insulation & Finish Systems');
  await expect.poll(() => text(page, 'selectedSystemType')).toBe('Drainage EIFS on Wood Frame');
  expect(await page.locator('#register').isVisible()).toBe(false);
  await shot(page, 'system');
  await page.locator('#systemSearchBtn').scrollIntoViewIfNeeded();
  await shot(page, 'system-submit');

  // Another system brings its own types; a system without types shows "No Data Found." and Submit refuses.
  await pick(page, 'popoverSystemBtn', 'Below-Grade Waterproofing');
  await expect.poll(() => text(page, 'selectedSystemType')).toBe('Blindside Foundation Wall');
  await pick(page, 'popoverSystemBtn', 'Air & Vapor Barrier Systems');
  await expect.poll(() => text(page, 'selectedSystemType')).toBe('No Data Found.');
  await page.click('#systemSearchBtn');
  await expect.poll(() => alerts()).toEqual(['Data Not Found']);
  await pick(page, 'popoverSystemBtn', 'Exterior Insulation & Finish Systems');
  await expect.poll(() => text(page, 'selectedSystemType')).toBe('Drainage EIFS on Wood Frame');
  await pick(page, 'popoverSystemTypeBtn', 'Drainage EIFS on Wood Frame');

  // Specifications, then Details.
  await page.getByRole('button', { name: 'Specifications' }).click();
  await page.click('#systemSearchBtn');
  await page.locator('#system_2').waitFor({ state: 'visible' });
  expect(await rowNames(page, 'listviewSystemDocTypes')).toEqual(['Section 07 24 19 Water-Drainage EIFS']);
  expect(await text(page, 'system_2_SubTitle')).toMatch(/Specs$/);
  await page.locator('#system_2').getByRole('button', { name: 'Back' }).click();
  await page.locator('#system').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Details', exact: true }).click();
  await page.click('#systemSearchBtn');
  await page.locator('#system_2').waitFor({ state: 'visible' });
  await expect
    .poll(() => rowNames(page, 'listviewSystemDocTypes'))
    .toEqual(['Window & Door Openings', 'Base of Wall & Terminations', 'Expansion Joints']);
  expect((await text(page, 'system_2_SubTitle')).split('\n')).toEqual([
    'Exterior Insulation & Finish Systems',
    '\u00a0Drainage EIFS on Wood Frame',
    '\u00a0\u00a0\u00a0\u00a0Details',
  ]);
  await shot(page, 'system_2');

  // A group: its documents and the header written from its type and system.
  await page.locator('#listviewSystemDocTypes li', { hasText: 'Window & Door Openings' }).click();
  await page.locator('#system_3').waitFor({ state: 'visible' });
  expect(await rowNames(page, 'listviewSystemDocs')).toEqual([
    'Window Head Detail',
    'Window Sill Detail',
    'Door Jamb Detail',
  ]);
  await expect.poll(() => text(page, 'system_3_SubTitle')).toMatch(/Details : Window & Door Openings$/);
  await shot(page, 'system_3');

  // A document opens in the in-app browser window through the viewer, its path encoded once.
  const viewer = await page.waitForPopup(() =>
    page.locator('#listviewSystemDocs li', { hasText: 'Window Head Detail' }).click(),
  );
  await viewer.waitForLoadState();
  expect(await viewer.url()).toBe(
    `${suite.server.url}viewer?url=${suite.server.url}docs/systems/eifs/Window%20Head%20Detail.pdf&embedded=true`,
  );
  await viewer.close();

  // A group without documents, then a text search that finds nothing.
  await page.locator('#system_3').getByRole('button', { name: 'Back' }).click();
  await page.locator('#listviewSystemDocTypes li', { hasText: 'Expansion Joints' }).click();
  await page.locator('#divinsertSystemDetails').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.locator('#system_2').waitFor({ state: 'visible' });
  await page.click('#systemtab');
  await page.locator('#system').waitFor({ state: 'visible' });
  await page.fill('#txtSystemSearch', 'no such detail anywhere');
  await page.click('#systemSearchBtn');
  await page.locator('#divinsertSystemDetails').waitFor({ state: 'visible' });
  expect(await rowNames(page, 'listviewnoSystem')).toEqual(['No System Detail Found\nGo back']);
  await shot(page, 'divinsertSystemDetails');
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.locator('#system').waitFor({ state: 'visible' });
  expect(await page.inputValue('#txtSystemSearch')).toBe('');

  expect(await alerts()).toEqual(['Data Not Found']);
  expect(await errors()).toEqual([]);
  await page.close();
});
