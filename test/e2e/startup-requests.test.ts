import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './support/chromium';
import { startStubServer, type StubServer } from './support/stub-server';

let browser: Browser;
let server: StubServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchChromium(), startStubServer()]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), server?.close()]);
});

test('the built page starts up in Chromium: the first screen shows and no error escapes', async () => {
  const page = await browser.newPage({ viewport: { width: 320, height: 568 } });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(server.url);
  await page.locator('#system').waitFor({ state: 'visible' });
  await page.locator('#tabstripDiv').waitFor({ state: 'visible' });
  // Start-up step 11 ran: details are the default choice.
  await expect.poll(() => page.locator('#liIsDetailorSpec').inputValue()).toBe('1');
  await page.screenshot({ path: 'test-results/startup-320x568.png' });
  expect(errors).toEqual([]);
  await page.close();
});
