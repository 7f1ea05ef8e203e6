/**
 * The SUPPORT tab against the demo service: an inquiry with a
 * photo picked through the file chooser is stored with the photo as a JPEG
 * data address, and the form is cleared except for the e-mail.
 */
import { expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Page } from './support/engine';
import { openPage, shot, type OpenedApp } from './support/app-page';
import { browserSuite } from './support/suite';
import { startDemoServer } from './support/demo-server';

const suite = browserSuite(startDemoServer);

/**
 * Takes the focus off the field last filled before a screenshot is taken; with nothing focused it
 * does nothing.
 */
const closeKeyboard = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

/** Opens the app as a known device, on the SUPPORT tab. */
async function openSupport(height: number): Promise<OpenedApp> {
  // Without `waitFor`, `openPage` returns only once the static copy of `system` has been taken
  // over, so the clicks below reach the live app.
  const opened = await openPage(suite.browser, suite.server.url, { height });
  const { page } = opened;
  // Skip the registration this unknown device is offered.
  await page.locator('#registerFormSubmitBtn').click();
  await page.locator('#system').waitFor({ state: 'visible' });
  await page.locator('#supporttab').click();
  await page.locator('#support').waitFor({ state: 'visible' });
  return opened;
}

test('an inquiry with a picked photo is stored, and the form is cleared but the e-mail', async () => {
  const { page, errors, close } = await openSupport(568);
  await shot(page, 'support');
  await page.locator('#supportBtnInquiry').click();
  await page.locator('#inquiryForm').waitFor({ state: 'visible' });
  // The tags are there on purpose: the stored ticket must hold the same characters, neither
  // stripped nor escaped.
  await page.fill('#inquiryFormMsg', 'Cracks along the <b>parapet</b> joint.');
  await page.fill('#inquiryFormTelNo', '512.555.0100');
  await page.check('#inquiryFormCallMe');
  await page.fill('#inquiryFormEmail', 'site@example.com');
  await closeKeyboard(page);
  await shot(page, 'inquiryForm');

  await page.locator('#inquiryFormBtnAddPhoto').click();
  await page.locator('#inquiryPhoto').waitFor({ state: 'visible' });
  await shot(page, 'inquiryPhoto');
  // The tile is clicked inside the callback, so that the wait for the file chooser is already
  // running when it opens. The picture's path is relative to the directory the tests run from.
  await page.chooseFile(() => page.locator('#photoLibraryTile').click(), {
    name: 'site.png',
    mimeType: 'image/png',
    buffer: readFileSync('assets/img/logo_42h.png'),
  });
  // The canvas showing is the sign that the picked picture has arrived; only then is it meaningful
  // to check that the picking controls are gone.
  await page.locator('#photoCanvas').waitFor({ state: 'visible' });
  expect(await page.locator('#divNewPhotoCtrls').isVisible()).toBe(false);
  await shot(page, 'inquiryPhoto-photo');

  await page.locator('#divNewPhotoBtnStrip button', { hasText: 'Submit' }).click();
  await page.locator('#modalviewResult').waitFor({ state: 'visible' });
  expect(await page.locator('#modalviewResultHtml').innerText()).toBe(
    'Thank you.\nYour inquiry has been recieved and archived.',
  );
  // Sending leads back to the SUPPORT screen while the result message is still open; it is closed
  // further down.
  await expect.poll(() => page.locator('#support').isVisible()).toBe(true);
  // Takes the first entry of the list, which is this inquiry as long as no earlier test on this
  // server has stored one. A test that sends an inquiry must therefore not be put before this one.
  const [ticket] = suite.server.tickets();
  expect(ticket).toMatchObject({
    message: 'Cracks along the <b>parapet</b> joint.',
    phoneNum: '512.555.0100',
    callMe: true,
    email: 'site@example.com',
    emailMe: true,
    photoImgType: 'image/jpeg',
  });
  // `/9j/` is how the opening bytes of a JPEG, FF D8 FF, begin in base64. The file picked was a
  // PNG, so this shows that the picture itself was converted and not merely labelled `image/jpeg`.
  expect(ticket.photoBase64).toMatch(/^data:image\/jpeg;base64,\/9j\//);
  await page.locator('#modalviewResult button', { hasText: 'Close' }).click();

  // The form is opened afresh to see what the sending left in it: message, phone number and
  // call-me box are reset, the e-mail stays.
  await page.locator('#supportBtnInquiry').click();
  await page.locator('#inquiryForm').waitFor({ state: 'visible' });
  expect(
    await Promise.all(
      ['#inquiryFormMsg', '#inquiryFormTelNo', '#inquiryFormEmail'].map((s) => page.inputValue(s)),
    ),
  ).toEqual(['', '', 'site@example.com']);
  expect(await page.isChecked('#inquiryFormCallMe')).toBe(false);
  expect(await errors()).toEqual([]);
  await close();
});

test('a refused inquiry sends nothing and keeps the text; screens at 320 × 480', async () => {
  const { page, errors, close } = await openSupport(480);
  await shot(page, 'support');
  // Compared as a count before and after, not with zero, since the test above leaves its ticket on
  // the same server.
  const before = suite.server.tickets().length;
  await page.locator('#supportBtnInquiry').click();
  await page.locator('#inquiryForm').waitFor({ state: 'visible' });
  // Only the message is filled in, so the form is refused for its other required fields.
  await page.fill('#inquiryFormMsg', 'x');
  await closeKeyboard(page);
  await shot(page, 'inquiryForm');
  await page.locator('#inquiryForm .button-strip button', { hasText: 'Submit' }).click();
  await page.locator('#modalviewResult').waitFor({ state: 'visible' });
  expect(await page.locator('#modalviewResultHtml').innerText()).toBe(
    'Please fill out all of the required fields.',
  );
  await page.locator('#modalviewResult button', { hasText: 'Close' }).click();
  expect(await page.inputValue('#inquiryFormMsg')).toBe('x');
  expect(suite.server.tickets().length).toBe(before);
  // Nothing is picked this time; the photo screen is opened only for its screenshot at this
  // height.
  await page.locator('#inquiryFormBtnAddPhoto').click();
  await page.locator('#inquiryPhoto').waitFor({ state: 'visible' });
  await shot(page, 'inquiryPhoto');
  expect(await errors()).toEqual([]);
  await close();
});
