import { expect, test } from 'vitest';
import { openPage } from './support/app-page';
import { browserSuite } from './support/suite';
import { startStubServer } from './support/stub-server';

const suite = browserSuite(startStubServer);

test('the built page loads with its title', async () => {
  const { page, close } = await openPage(suite.browser, suite.server.url, {
    height: 568,
    waitFor: 'nothing',
  });
  expect(await page.title()).toBe('Tavro USA');
  await close();
});
