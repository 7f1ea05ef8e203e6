/*
 * Starts the built page against the stub server and checks that a screen and the tab strip appear
 * without an uncaught error, and which requests the start-up sends. Both tests open their page
 * through the same `suite`, so the second empties the server's request log before it opens its
 * own. Neither lets `openPage` wait for the app; they poll for the outcome instead.
 */
import { expect, test } from 'vitest';
import { openPage, shot } from './support/app-page';
import { browserSuite } from './support/suite';
import { startStubServer } from './support/stub-server';

const DEMO_TOKEN = '6001D305-3839-4E8C-AC04-E4A48AC8A378';

const suite = browserSuite(startStubServer);

test('the built page starts up: a screen and the tab strip show and no error escapes', async () => {
  const { page, errors, close } = await openPage(suite.browser, suite.server.url, {
    height: 568,
    waitFor: 'nothing',
  });
  await page.locator('#tabstripDiv').waitFor({ state: 'visible' });
  // One screen is in view (the stub knows no user, so start-up may move on to registration).
  await expect.poll(() => page.locator('section.view:visible').count()).toBe(1);
  // Start-up step 11 ran: details are the default choice.
  await expect.poll(() => page.locator('#liIsDetailorSpec').inputValue()).toBe('1');
  await shot(page, 'startup');
  expect(await errors()).toEqual([]);
  await close();
});

test('its start-up requests reach the service, each body starting with apiToken', async () => {
  // Emptied before the page opens, because a request left over from the test above would break the
  // exact list compared below.
  suite.server.requests.length = 0;
  const { close } = await openPage(suite.browser, suite.server.url, { height: 568, waitFor: 'nothing' });
  // Sorted, so arrival order does not matter here.
  await expect
    .poll(() => suite.server.requests.map((r) => r.method).sort(), { timeout: 10_000 })
    .toEqual(['GetAppDataFromServer', 'GetBrands', 'GetCategories', 'GetSystems', 'GetSystemsTypes']);
  for (const request of suite.server.requests) {
    const body = request.body as Record<string, unknown>;
    // String keys keep their insertion order, so this checks the member's position in the JSON as
    // sent.
    expect(Object.keys(body)[0]).toBe('apiToken');
    expect(body.apiToken).toBe(DEMO_TOKEN);
  }
  const appData = suite.server.requests.find((r) => r.method === 'GetAppDataFromServer')?.body;
  expect(Object.keys(appData as object)).toEqual(['apiToken', 'uuid', 'timeStamp']);
  expect(appData).toMatchObject({
    uuid: expect.stringMatching(/.+/),
    timeStamp: expect.stringMatching(/^\d{1,2}:\d\d:\d\d [AP]M$/),
  });
  await close();
});
