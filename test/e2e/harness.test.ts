/**
 * The browser-test harness itself, on each engine: the built page loads, and what goes wrong in
 * it (an uncaught error, a policy violation) and the native alerts it shows reach the test, and
 * the replies of one method can be slowed at the test's proxy.
 */
import { expect, test } from 'vitest';
import { openPage } from './support/app-page';
import { slowReplies } from './support/hold';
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

test("the page's uncaught errors, its policy violations and its alerts reach the test", async () => {
  const { page, close, errors, alerts } = await openPage(suite.browser, suite.server.url, { height: 568 });
  await page.evaluate(() => {
    // Thrown from a timer, the error is uncaught in the page; thrown directly, it would reject the
    // evaluate call instead.
    setTimeout(() => {
      throw new Error('thrown in the page');
    }, 0);
    document.body.insertAdjacentHTML('beforeend', '<img src="x.png" onerror="window.ran = true">');
  });
  // Both reports can arrive after evaluate has returned, hence the polling, and in either order.
  await expect
    .poll(() => errors())
    .toEqual(
      expect.arrayContaining([
        expect.stringContaining('thrown in the page'),
        expect.stringMatching(/^policy violation: script-src/),
      ]),
    );
  // An alert blocks the page's script while it is open, so the timer lets evaluate return first.
  await page.evaluate(() => setTimeout(() => alert('said to the user'), 0));
  await expect.poll(() => alerts()).toEqual(['said to the user']);
  expect(await page.evaluate(() => (window as unknown as { ran?: boolean }).ran)).toBeUndefined();
  await close();
});

test('slowed replies of one method come that much later, and the others at once', async () => {
  const { page, close } = await openPage(suite.browser, suite.server.url, { height: 568 });
  // The time is taken inside the page, up to the end of the reply's body, so the test's own round
  // trip to the browser is not counted.
  const took = (method: string) =>
    page.evaluate(async (name) => {
      const started = performance.now();
      await (await fetch(`Service.asmx/${name}`, { method: 'POST', body: '{}' })).text();
      return performance.now() - started;
    }, method);
  slowReplies(page, 600, 'GetBrands');
  try {
    // The awaits run in turn, so the second request starts only after the slowed one has ended.
    const [slowed, other] = [await took('GetBrands'), await took('GetSystems')];
    expect(slowed).toBeGreaterThanOrEqual(600);
    // The margin is relative: if the slowed reply took 640 ms, the other must take less than 340.
    expect(other).toBeLessThan(slowed - 300);
  } finally {
    // Lifts the delay even when an expectation above fails; the next measurement shows that 0 took
    // effect.
    slowReplies(page, 0, 'GetBrands');
  }
  expect(await took('GetBrands')).toBeLessThan(600);
  await close();
});
