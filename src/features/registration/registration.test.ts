// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { asShown, message } from '../../../test/support/screen';
import type { ScreenId } from '../../screens/catalogue';
import { MSG } from '../../app/messages';
import { appState } from '../../state';
import { ABOUT_PHONE } from '../../config';
import { navigateTo } from '../../screens/navigation';
import type { Script } from '../../../test/support/fake-fetch';
import { byId, click, currentScreen, mountApp, type Mounted } from '../../../test/support/mount';
import { setRegisterRequiredMode } from './mode';

// These tests drive the registration form through the mounted page: they open `register` from
// another screen, fill the inputs, press the real buttons and let a scripted service answer. They
// then compare the message, the current screen, the typed texts, the stored address and the
// overlay flag. Fake timers run throughout, so navigation and time-outs finish only when a test
// advances them. Each test mounts its own app and, where a reply matters, scripts it before
// pressing Submit. One last test covers the About screen.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const FIELDS = ['registerFormFirstName', 'registerFormLastName', 'registerFormCompany', 'registerFormEmail'];
/**
 * The first two names have exactly two characters, the shortest length the form accepts, so a
 * stricter limit would fail the tests that use this set.
 */
const GOOD = ['Al', 'Bo', 'Acme', 'al@example.com'];

/**
 * Values are matched to FIELDS by position. Setting the value without firing an input event is
 * enough, because the form reads its inputs at the moment of submitting.
 */
function type(values: readonly string[]): void {
  FIELDS.forEach((id, i) => (byId<HTMLInputElement>(id).value = values[i]));
}
const typed = () => FIELDS.map((id) => byId<HTMLInputElement>(id).value);
const errorSounds = (m: Mounted) => m.phone.sounds.filter((s) => s.address.includes('beep-horn')).length;
const icon = () => byId<HTMLImageElement>('modalviewResultIcon').getAttribute('src');
/**
 * Submit has no id of its own, and registerFormSubmitBtn is the id of Skip, so the button is found
 * by its trimmed label.
 */
const submitButton = () =>
  Array.from(byId('register').querySelectorAll('button')).find((b) => b.textContent?.trim() === 'Submit')!;

/** Opens `register` from `from` (the screen the user came from). */
async function openRegister(from: ScreenId = 'product'): Promise<void> {
  // Visiting `from` first puts it in the browser history. After a reply the form goes back only
  // when the history holds at least two entries; with fewer it would go to `system`, and the
  // return to `from` could not be tested.
  navigateTo(from, 0);
  navigateTo('register', 0);
  await vi.runAllTimersAsync();
  expect(currentScreen()).toBe('register');
}

async function submit(m: Mounted): Promise<void> {
  click(submitButton());
  // The flush comes first so the reply reaches its handler; the timers then run whatever that
  // handler started, such as the navigation away from the form.
  await m.service.flush();
  await vi.runAllTimersAsync();
}

// Each refused row breaks one rule and leaves the other fields valid, so the refusal can be traced
// to that rule. The accepted rows mark the limits: "Ac" and two spaces both have length 2, and
// "a@b" is enough of an address.
describe('the form check', () => {
  test.each([
    ['a one-letter first name', ['A', 'Bo', 'Acme', 'al@example.com'], false],
    ['a one-letter last name', ['Al', 'B', 'Acme', 'al@example.com'], false],
    ['an empty company', ['Al', 'Bo', '', 'al@example.com'], false],
    ['an address without its at sign', ['Al', 'Bo', 'Acme', 'al.example.com'], false],
    ['an address with a space', ['Al', 'Bo', 'Acme', 'al @example.com'], false],
    ['an address with a trailing space', ['Al', 'Bo', 'Acme', 'al@example.com '], false],
    ['two-letter names', ['Al', 'Bo', 'Ac', 'a@b'], true],
    ['a company of two spaces', ['Al', 'Bo', '  ', 'al@example.com'], true],
    ['markup in the names', ['<b>', '<i>x</i>', '"&"', 'al@example.com'], true],
  ])('%s: sent %s', async (_case, values, sent) => {
    const m = mountApp({ lightsOn: true });
    m.service.script('NewUser', { result: [{ Response: 'ok' }] });
    await openRegister();
    type(values);
    await submit(m);
    expect(m.service.methods().includes('NewUser')).toBe(sent);
    if (!sent) {
      expect([message(), icon()]).toEqual([MSG.REQUIRED_FIELDS, 'img/icons/warn.png']);
      // One sound in all and one error sound together mean that the error sound was played once
      // and nothing else was.
      expect([m.phone.sounds.length, errorSounds(m)]).toEqual([1, 1]);
      expect(currentScreen()).toBe('register');
      expect(typed()).toEqual(values);
      expect(appState.LIGHTS_ON).toBe(true);
    }
  });

  test('offline, even an empty form is sent, and its failure shows the offline message', async () => {
    // With no connection validateRegisterForm returns true before it reads any field, so the empty
    // form passes and the scripted network failure produces the message.
    const m = mountApp({ lightsOn: true, phone: { connectionType: 'none' } });
    m.service.script('NewUser', { network: 'down' });
    await openRegister();
    await submit(m);
    expect(m.service.methods()).toEqual(['NewUser']);
    expect(message()).toBe(MSG.OFFLINE);
    expect(currentScreen()).toBe('register');
    expect(appState.LIGHTS_ON).toBe(true);
  });

  test('in open mode the back button shows after the first refused submission', async () => {
    const m = mountApp({ lightsOn: true });
    await openRegister('system');
    expect(byId('registerBackBtn').style.visibility).not.toBe('visible');
    await submit(m);
    expect(message()).toBe(MSG.REQUIRED_FIELDS);
    expect(byId('registerBackBtn').style.visibility).toBe('visible');
    // The forward button is still shown, which tells this state apart from required mode, where
    // the back button also shows but the forward button is hidden.
    expect(byId('registerForwardBtn').style.display).not.toBe('none');
  });
});

describe('sending', () => {
  test('the request carries the device and the texts as typed, in order, under the loading message', async () => {
    const m = mountApp({ lightsOn: true, phone: { uuid: 'UU-1' } });
    appState.DEVICE_UUID = 'UU-1';
    // Holding the reply keeps the request pending, so the loading message and the switched-off
    // lights can be observed before anything ends the overlay.
    m.service.script('NewUser', { hold: true });
    await openRegister();
    type([' Al ', 'Bo', 'Acme', 'al@example.com']);
    click(submitButton());
    expect(byId('register').querySelector('.loadingMessage')?.innerHTML).toBe(
      'Submitting registration form..',
    );
    expect(appState.LIGHTS_ON).toBe(false);
    const body = m.service.bodies('NewUser')[0] ?? {};
    expect(Object.keys(body)).toEqual(['apiToken', 'uuid', 'firstName', 'lastName', 'company', 'email']);
    // The first member, apiToken, is not among those the form supplies, so its value is skipped.
    // The spaces around "Al" must survive, since texts are sent untrimmed.
    expect(Object.values(body).slice(1)).toEqual(['UU-1', ' Al ', 'Bo', 'Acme', 'al@example.com']);
  });

  test.each<[string, Script, string | null, string]>([
    ['ok', { result: [{ Response: 'ok' }] }, MSG.REGISTERED, 'al@example.com'],
    ['error', { result: [{ Response: 'error' }] }, MSG.STATUS_ERROR, 'old@example.com'],
    ['blocked', { result: [{ Response: 'blocked' }] }, MSG.STATUS_BLOCKED, 'old@example.com'],
    ['an unknown word', { result: [{ Response: 'maybe' }] }, null, 'old@example.com'],
  ])(
    'a reply of %s reports and goes back to the screen the user came from',
    async (_w, reply, text, email) => {
      const m = mountApp({ lightsOn: true });
      // Starting from a different address shows both outcomes: "ok" replaces it with the one sent,
      // while the other words must leave it alone. The unknown word gives no message, yet still
      // leaves the screen.
      appState.USER_EMAIL = 'old@example.com';
      m.service.script('NewUser', reply);
      await openRegister('product_detail');
      type(GOOD);
      await submit(m);
      expect(message()).toBe(asShown(text));
      if (text === MSG.REGISTERED) expect(icon()).toBe('img/icons/profile1.png');
      expect(appState.USER_EMAIL).toBe(email);
      expect(currentScreen()).toBe('product_detail');
      expect(appState.LIGHTS_ON).toBe(true);
    },
  );

  // None of these cases yields a usable status word, so the form must stay open. An empty result
  // differs from an unknown word here: without a record the user is not taken back. The last two
  // cases show no message, but the overlay still has to end.
  test.each<[string, Script, string | null]>([
    ['a time-out', { never: true }, MSG.TIMEOUT],
    ['an HTTP error while online', { status: 500 }, MSG.APP_ERROR],
    ['a body that is not the envelope', { body: 'oops' }, null],
    ['a reply without a record', { result: [] }, null],
  ])('%s reports and stays on the screen with the texts kept', async (_case, reply, text) => {
    const m = mountApp({ lightsOn: true });
    m.service.script('NewUser', reply);
    await openRegister();
    type(GOOD);
    await submit(m);
    expect(message()).toBe(asShown(text));
    expect(currentScreen()).toBe('register');
    expect(typed()).toEqual(GOOD);
    expect(appState.USER_EMAIL).toBe('');
    expect(appState.LIGHTS_ON).toBe(true);
  });

  test('Cancel aborts the request without a message and keeps the texts', async () => {
    const m = mountApp({ lightsOn: true });
    m.service.script('NewUser', { hold: true });
    await openRegister();
    type(GOOD);
    click(submitButton());
    click(byId('register').querySelector('.cancelStrip button')!);
    await m.service.flush();
    await vi.runAllTimersAsync();
    // The flush and the timers have already run, so a late reply or time-out would have shown its
    // message by now.
    expect(m.service.calls[0].aborted).toBe(true);
    expect([message(), currentScreen(), appState.LIGHTS_ON]).toEqual([null, 'register', true]);
    expect(typed()).toEqual(GOOD);
  });

  test('in required mode a successful registration returns to the screen of the send action', async () => {
    const m = mountApp({ lightsOn: true });
    m.service.script('NewUser', { result: [{ Response: 'ok' }] });
    navigateTo('product_detail', 0);
    navigateTo('register', 0);
    // Required mode hides buttons only; the way out after a reply is the same as in open mode,
    // back through the history to `product_detail`.
    setRegisterRequiredMode();
    await vi.runAllTimersAsync();
    type(GOOD);
    await submit(m);
    expect(currentScreen()).toBe('product_detail');
    expect(appState.USER_EMAIL).toBe('al@example.com');
  });
});

test('Skip and the forward button go to system without sending anything', async () => {
  // Both buttons share one handler. The app is mounted afresh for each, so the call count starts
  // at zero, and the form is filled validly so that the missing request cannot be due to a refused
  // check.
  for (const button of ['#registerFormSubmitBtn', '#registerForwardBtn']) {
    const m = mountApp({ lightsOn: true });
    await openRegister();
    type(GOOD);
    click(button);
    await vi.runAllTimersAsync();
    expect([currentScreen(), m.service.calls.length, appState.USER_EMAIL]).toEqual(['system', 0, '']);
  }
});

test('the About block is centred (125 px from the top in a 568 px window) and Call Us dials the About number', async () => {
  const m = mountApp({ lightsOn: true, height: 568 });
  navigateTo('about', 0);
  await vi.runAllTimersAsync();
  expect(byId('aboutContainer').style.marginTop).toBe('125px');
  click(
    Array.from(byId('about').querySelectorAll('button')).find((b) => b.textContent?.trim() === 'Call Us')!,
  );
  // The number reaches the dialler through the button's data-id attribute, and the phone is
  // expected to receive it as a tel: address.
  expect(m.phone.externalAddresses).toEqual([`tel:${ABOUT_PHONE}`]);
});
