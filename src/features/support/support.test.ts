// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { asShown, message } from '../../../test/support/screen';
import { MSG } from '../../app/messages';
import { appState, transparentImg } from '../../state';
import { SUPPORT_PHONE } from '../../config';
import type { Script } from '../../../test/support/fake-fetch';
import { byId, click, currentScreen, mountApp, type Mounted } from '../../../test/support/mount';
import { TILE_LIT } from './photo';

// The fake clock has to be in place before a test mounts the app, so that delays started by the
// app run only when a test advances them.
beforeEach(() => vi.useFakeTimers());
// Restores the real clock and undoes any global replaced through `vi.stubGlobal`, so nothing leaks
// into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The message field is really a textarea. The input type is close enough because only `value` is
 * read or written on it.
 */
const field = (id: string) => byId<HTMLInputElement>(id);
/**
 * The search is limited to one screen because the form and the photo screen each have a button
 * labelled Submit. Labels are trimmed since the templates put line breaks around some of them.
 */
const button = (screen: string, label: string) =>
  Array.from(byId(screen).querySelectorAll('button')).find((b) => b.textContent?.trim() === label)!;
const photoSrc = () => byId<HTMLImageElement>('photoCanvas').getAttribute('src');

interface Form {
  message?: string;
  tel?: string;
  callMe?: boolean;
  email?: string;
}

/**
 * Values are set straight on the elements and no input or change event is fired, so the app must
 * read the fields when it submits. Comparing with `undefined` lets '' and false be written too, as
 * in the "no call and no number" case.
 */
function fill(f: Form): void {
  if (f.message !== undefined) field('inquiryFormMsg').value = f.message;
  if (f.tel !== undefined) field('inquiryFormTelNo').value = f.tel;
  if (f.callMe !== undefined) field('inquiryFormCallMe').checked = f.callMe;
  if (f.email !== undefined) field('inquiryFormEmail').value = f.email;
}
const form = () => ({
  message: field('inquiryFormMsg').value,
  tel: field('inquiryFormTelNo').value,
  callMe: field('inquiryFormCallMe').checked,
  email: field('inquiryFormEmail').value,
});

/** Mounts the app and opens the inquiry form from the support screen. */
async function openForm(options: Parameters<typeof mountApp>[0] = {}, userEmail = ''): Promise<Mounted> {
  const m = mountApp({ lightsOn: true, ...options });
  // Set on each call, even to '', because `appState` is shared by the tests here. It must happen
  // before the form is opened, as the e-mail field is filled at its first showing.
  appState.USER_EMAIL = userEmail;
  click('#supporttab');
  await vi.runAllTimersAsync();
  click('#supportBtnInquiry');
  // Pins the length of the screen change: after 399 ms the support screen is still current, and
  // one more millisecond makes it 400 and brings the form.
  await vi.advanceTimersByTimeAsync(399);
  expect(currentScreen()).toBe('support');
  await vi.advanceTimersByTimeAsync(1);
  expect(currentScreen()).toBe('inquiryForm');
  return m;
}

/**
 * The scripted reply is let through first, then the timers run. With a reply that never comes,
 * running the timers is what brings on the time-out. Tests that hold the request click Submit
 * themselves instead.
 */
async function submitFrom(m: Mounted, screen: 'inquiryForm' | 'inquiryPhoto'): Promise<void> {
  click(button(screen, 'Submit'));
  await m.service.flush();
  await vi.runAllTimersAsync();
}

async function takePhoto(m: Mounted, base64 = '/9j/PHOTO'): Promise<void> {
  click('#inquiryFormBtnAddPhoto');
  await vi.runAllTimersAsync();
  // The script must be set before the tile is clicked, since the click is what asks for the
  // picture.
  m.phone.photoScript = { kind: 'taken', base64 };
  click('#takePhotoTile');
  await vi.runAllTimersAsync();
}

test('"Talk to Someone" dials the support number', () => {
  const m = mountApp({ lightsOn: true });
  click('#supportBtnTalk');
  expect(m.phone.externalAddresses).toEqual([`tel:${SUPPORT_PHONE}`]);
});

test('the e-mail field is filled from the user once, when the form is first shown', async () => {
  const m = await openForm({}, 'me@example.com');
  expect(field('inquiryFormEmail').value).toBe('me@example.com');
  // Changing the address after the first showing must not reach the field; otherwise coming back
  // to the form would overwrite what the user had typed there.
  appState.USER_EMAIL = 'later@example.com';
  click(m.app.view()!.element.querySelector('.backButton')!);
  click('#supportBtnInquiry');
  await vi.runAllTimersAsync();
  expect(field('inquiryFormEmail').value).toBe('me@example.com');
});

test.each<[string, Form, string | null]>([
  ['a one-character message', { message: 'a' }, MSG.REQUIRED_FIELDS],
  ['a two-space message', { message: '  ' }, null],
  ['call me with 9 digits', { message: 'hi', callMe: true, tel: '123456789' }, MSG.REQUIRED_FIELDS],
  ['call me with 10 digits', { message: 'hi', callMe: true, tel: '1234567890' }, null],
  ['no call and no number', { message: 'hi', callMe: false, tel: '' }, null],
  ['a 3-letter e-mail text, untested', { message: 'hi', email: 'abc' }, null],
  ['a 4-character text with a space, untested', { message: 'hi', email: 'a @b' }, null],
  ['a valid 5-character address', { message: 'hi', email: 'a@b.c' }, null],
  ['a 5-character text with a space', { message: 'hi', email: 'a @bc' }, MSG.INCORRECT_EMAIL],
  ['a 5-character text with a trailing space', { message: 'hi', email: 'a@bc ' }, MSG.INCORRECT_EMAIL],
  [
    'a short message and a bad address: the later text',
    { message: 'x', email: 'not an address' },
    MSG.INCORRECT_EMAIL,
  ],
])('%s', async (_case, values, refusal) => {
  const m = await openForm();
  // A good reply is scripted for the refused cases as well, so only the field rules can account
  // for a call count of 0.
  m.service.script('NewSupportTicket', { result: { Id: 1, Guid: 'g', Response: 'ok' } });
  fill(values);
  await submitFrom(m, 'inquiryForm');
  expect(m.service.calls.length).toBe(refusal ? 0 : 1);
  if (refusal) {
    expect([message(), m.phone.sounds.length, currentScreen(), appState.LIGHTS_ON]).toEqual([
      refusal,
      0,
      'inquiryForm',
      true,
    ]);
    expect(byId('modalviewResultIcon').getAttribute('src')).toBe('img/icons/warn.png');
  }
});

describe('the request', () => {
  test.each([
    ['abc', false],
    ['a@b.c', false],
    ['ab@c.d', true],
  ])('e-mail %j is sent with emailMe %s', async (email, emailMe) => {
    const m = await openForm();
    m.service.script('NewSupportTicket', { hold: true });
    fill({ message: 'hi', email });
    click(button('inquiryForm', 'Submit'));
    // The body is read right after the click, with no flush or timer run, so the request has to be
    // made within the click itself.
    expect(m.service.bodies()[0]?.emailMe).toBe(emailMe);
  });

  test('without a photo it carries the placeholder image; the members are in order, texts as typed', async () => {
    const m = await openForm();
    m.service.script('NewSupportTicket', { hold: true });
    fill({ message: ' <b>Leak</b> ', tel: '555 0100 99', callMe: true, email: 'ab@c.d' });
    click(button('inquiryForm', 'Submit'));
    expect(byId('inquiryForm').querySelector('.loadingMessage')?.innerHTML).toBe('Submitting inquiry form..');
    // The spaces around the message and its markup must arrive unchanged, neither trimmed nor
    // escaped.
    expect(m.service.bodies()[0]).toEqual({
      apiToken: expect.any(String),
      photoBase64: transparentImg,
      photoImgType: 'image/jpeg',
      message: ' <b>Leak</b> ',
      phoneNum: '555 0100 99',
      callMe: true,
      email: 'ab@c.d',
      emailMe: true,
    });
    // `toEqual` ignores the order of members, so the order is compared separately through the key
    // list.
    expect(Object.keys(m.service.bodies()[0] ?? {})).toEqual([
      'apiToken',
      'photoBase64',
      'photoImgType',
      'message',
      'phoneNum',
      'callMe',
      'email',
      'emailMe',
    ]);
  });

  test('from the photo screen it sends the same fields with the photo', async () => {
    const m = await openForm();
    m.service.script('NewSupportTicket', { hold: true });
    // The one-character e-mail 'x' is too short to be checked, so it does not stop the request.
    fill({ message: 'hi', email: 'x' });
    await takePhoto(m);
    expect(currentScreen()).toBe('inquiryPhoto');
    click(button('inquiryPhoto', 'Submit'));
    // The photo goes out as the image's whole `src`, data prefix included, not as the bare base64
    // text the camera returned.
    expect(m.service.bodies()[0]).toMatchObject({
      photoBase64: 'data:image/jpeg;base64,/9j/PHOTO',
      message: 'hi',
      email: 'x',
      callMe: false,
    });
  });
});

describe('replies and failures', () => {
  test('"ok" shows the archive message, clears the inquiry but the e-mail, and returns to support', async () => {
    const m = await openForm({}, 'me@example.com');
    m.service.script('NewSupportTicket', { result: { Id: 7, Guid: 'g', Response: 'ok' } });
    fill({ message: 'hello', tel: '1234567890', callMe: true });
    await takePhoto(m);
    await submitFrom(m, 'inquiryPhoto');
    expect(message()).toBe(asShown(MSG.INQUIRY_RECEIVED));
    expect(byId('modalviewResultIcon').getAttribute('src')).toBe('img/icons/archive.png');
    expect(m.phone.sounds.map((s) => s.address)).toEqual(['audio/string.wav']);
    // The e-mail was never typed in this test; it came from the user's address and has to survive
    // the clearing of the other fields.
    expect(form()).toEqual({ message: '', tel: '', callMe: false, email: 'me@example.com' });
    expect(photoSrc()).toBe(transparentImg);
    expect(byId('divNewPhotoCtrls').style.display).toBe('block');
    expect(currentScreen()).toBe('support');
    expect(appState.LIGHTS_ON).toBe(true);
  });

  // In the last case the result is the bare word 'ok' instead of a record with a `Response`. It
  // must not count as success, so nothing may be cleared.
  test.each<[string, Script, string | null]>([
    ['"error"', { result: { Response: 'error' } }, MSG.STATUS_ERROR],
    ['"blocked"', { result: { Response: 'blocked' } }, MSG.STATUS_BLOCKED],
    ['an unknown word', { result: { Response: 'later' } }, null],
    ['a time-out', { never: true }, MSG.TIMEOUT],
    ['an HTTP error', { status: 503 }, MSG.APP_ERROR],
    ['a body that is not JSON', { body: '<html>' }, null],
    ['a reply that is not a record', { result: 'ok' }, null],
  ])('%s keeps everything typed and the photo', async (_case, reply, text) => {
    const m = await openForm();
    m.service.script('NewSupportTicket', reply);
    fill({ message: 'hello', email: 'ab@c.d' });
    await takePhoto(m);
    await submitFrom(m, 'inquiryPhoto');
    expect(message()).toBe(asShown(text));
    expect(form()).toEqual({ message: 'hello', tel: '', callMe: false, email: 'ab@c.d' });
    expect(photoSrc()).toBe('data:image/jpeg;base64,/9j/PHOTO');
    expect([currentScreen(), appState.LIGHTS_ON]).toEqual(['inquiryPhoto', true]);
  });

  test('offline, the rules are skipped and the offline message shows', async () => {
    // The form is left empty on purpose. Online, an empty message would be refused before sending;
    // here the request is still attempted, and its failure leads to the offline message.
    const m = await openForm({ phone: { connectionType: 'none' } });
    m.service.script('NewSupportTicket', { network: 'down' });
    await submitFrom(m, 'inquiryForm');
    expect(m.service.methods()).toEqual(['NewSupportTicket']);
    expect(message()).toBe(asShown(MSG.OFFLINE));
  });

  test('Cancel aborts the request; nothing is shown and nothing is cleared', async () => {
    const m = await openForm();
    m.service.script('NewSupportTicket', { hold: true });
    fill({ message: 'hello' });
    click(button('inquiryForm', 'Submit'));
    click(byId('inquiryForm').querySelector('.cancelStrip button')!);
    // Flushing and running all timers after the cancel gives a late reply or time-out the chance
    // to show something, which makes the null message meaningful.
    await m.service.flush();
    await vi.runAllTimersAsync();
    expect([m.service.calls[0].aborted, message(), form().message, appState.LIGHTS_ON]).toEqual([
      true,
      null,
      'hello',
      true,
    ]);
  });
});

describe('the photo area', () => {
  // An element counts as shown unless its inline `display` is 'none'. The tile controls start with
  // no inline value, and that must read as shown.
  const state = () =>
    ['divNewPhotoCtrls', 'divPhotoCanvas', 'photoCanvas', 'divNewPhotoBtnStrip'].map(
      (id) => byId(id).style.display !== 'none',
    );

  test('starts without a photo; a picture shows it; Clear Photo goes back; back keeps it', async () => {
    const m = await openForm();
    click('#inquiryFormBtnAddPhoto');
    await vi.runAllTimersAsync();
    expect(state()).toEqual([true, false, false, false]);
    expect(photoSrc()).toBe(transparentImg);

    // `takePhoto` clicks Add Photo again although the photo screen is already open; the button is
    // found by id wherever the app currently is.
    await takePhoto(m, '/9j/ONE');
    expect(state()).toEqual([false, true, true, true]);
    click(m.app.view()!.element.querySelector('.backButton')!);
    click('#inquiryFormBtnAddPhoto');
    await vi.runAllTimersAsync();
    expect(photoSrc()).toBe('data:image/jpeg;base64,/9j/ONE');

    click(button('inquiryPhoto', 'Clear Photo'));
    expect(state()).toEqual([true, false, false, false]);
    expect(photoSrc()).toBe(transparentImg);
  });

  // `onPhotoDataSuccess` has no check for empty text and would switch the area to its photo state.
  // An empty picture therefore has to be stopped before that callback is reached.
  test.each([
    ['a cancelled camera', { kind: 'cancelled' } as const],
    ['an empty picture', { kind: 'taken', base64: '' } as const],
  ])('%s changes nothing', async (_case, script) => {
    const m = await openForm();
    click('#inquiryFormBtnAddPhoto');
    await vi.runAllTimersAsync();
    m.phone.photoScript = script;
    click('#photoLibraryTile');
    await vi.runAllTimersAsync();
    expect(m.phone.photoRequests.map((r) => r.source)).toEqual(['library']);
    expect(state()).toEqual([true, false, false, false]);
    expect(photoSrc()).toBe(transparentImg);
  });

  test('a touch lights the tile while pressed and opens the camera once when it ends', async () => {
    const m = await openForm();
    const tile = byId('takePhotoTile');
    // With the camera left pending no picture arrives, so the test sees only the tile's look and
    // the number of requests.
    m.phone.photoScript = { kind: 'pending' };
    tile.dispatchEvent(new Event('touchstart', { bubbles: true }));
    expect(tile.classList.contains(TILE_LIT)).toBe(true);
    // The event must be cancelable, or `preventDefault` would have no effect and
    // `defaultPrevented` would stay false. That flag stands in for the browser's follow-up click,
    // which a dispatched event does not produce here.
    const end = new Event('touchend', { bubbles: true, cancelable: true });
    tile.dispatchEvent(end);
    expect([tile.classList.contains(TILE_LIT), end.defaultPrevented]).toEqual([false, true]);
    expect(m.phone.photoRequests.map((r) => r.source)).toEqual(['camera']);
  });
});
