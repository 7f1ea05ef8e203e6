import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { openPage } from './support/app-page';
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
  const { page, close } = await openPage(browser, server.url, { height: 568, waitFor: 'nothing' });
  expect(await page.title()).toBe('Tavro USA');
  await close();
});
