/**
 * The keyboard rule in a desktop browser: typing in a form field hides the tab
 * strip and disables the buttons, and the one press that ends the typing
 * (on Submit) both closes the "keyboard" and acts on the button.
 */
import { expect, test } from 'vitest';
import { openPage } from './support/app-page';
import { browserSuite } from './support/suite';
import { startDemoServer } from './support/demo-server';

const suite = browserSuite(startDemoServer);

test('one press on Submit while typing in a form field sends the form', async () => {
  const { page, errors, close } = await openPage(suite.browser, suite.server.url, { height: 480 });
  await page.locator('#register').waitFor({ state: 'visible' });

  await page.fill('#registerFormFirstName', 'Grace');
  await page.fill('#registerFormLastName', 'Hopper');
  await page.fill('#registerFormCompany', 'Compiler Co');
  await page.fill('#registerFormEmail', 'grace@example.com');
  // Still typing: the tab strip is away and the buttons are marked disabled.
  await expect.poll(() => page.locator('#tabstripDiv').isVisible()).toBe(false);
  expect(await page.locator('#register button', { hasText: 'Submit' }).getAttribute('class')).toContain(
    'disabledBtn',
  );

  await page.locator('#register button', { hasText: 'Submit' }).click();
  await page.locator('#modalviewResult').waitFor({ state: 'visible' });
  expect(await page.locator('#modalviewResultHtml').innerText()).toBe(
    "Thank you.\nYou've successfully registered.",
  );
  expect(suite.server.users()).toMatchObject([{ email: 'grace@example.com' }]);
  await expect.poll(() => page.locator('#tabstripDiv').isVisible()).toBe(true);
  expect(await errors()).toEqual([]);
  await close();
});
