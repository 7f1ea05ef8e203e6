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

test('the built page loads in Chromium with its title', async () => {
  const page = await browser.newPage();
  await page.goto(server.url);
  expect(await page.title()).toBe('Tavro USA');
  await page.close();
});
