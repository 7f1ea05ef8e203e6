// @vitest-environment jsdom
import { afterEach, beforeAll, expect, test, vi } from 'vitest';
import { CapacitorBridge } from './capacitor-bridge';
import { fitWithin } from './photo-encoding';
import { DeviceWeb } from '@capacitor/device/dist/esm/web.js';

// One bridge for the file: its listeners stay on the document, as on a phone.
const bridge = new CapacitorBridge();
/**
 * One array for the whole file: the listeners below hold on to it, so it is emptied in place
 * between tests and never replaced.
 */
const seen: string[] = [];

// The listeners go on before `start()`, since "deviceready" is dispatched inside it and would
// otherwise be missed.
beforeAll(async () => {
  for (const name of [
    'deviceready',
    'pause',
    'resume',
    'online',
    'offline',
    'showkeyboard',
    'hidekeyboard',
  ]) {
    document.addEventListener(name, () => seen.push(name));
  }
  await bridge.start();
});
afterEach(() => {
  seen.length = 0;
  vi.restoreAllMocks();
});

test('in a desktop browser "deviceready" comes once, after the device facts are read', async () => {
  // The bridge is already started, so this call returns without a second event. The one entry
  // dates from `beforeAll`, which is why this test must run first: `afterEach` empties the list
  // after it.
  await bridge.start();
  expect(seen).toEqual(['deviceready']);
  expect(bridge.getUuid()).toMatch(/.+/);
  expect(typeof bridge.getOsVersion()).toBe('string');
});

test('pause and resume come from the page visibility', () => {
  const hidden = vi.spyOn(document, 'hidden', 'get');
  // The event carries no state; the bridge reads `document.hidden` while handling it, so the mock
  // changes before each dispatch.
  hidden.mockReturnValue(true);
  document.dispatchEvent(new Event('visibilitychange'));
  hidden.mockReturnValue(false);
  document.dispatchEvent(new Event('visibilitychange'));
  expect(seen).toEqual(['pause', 'resume']);
});

test('offline and online come from the window, and the connection type follows', async () => {
  const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
  window.dispatchEvent(new Event('offline'));
  expect(bridge.getConnectionType()).toBe('none');
  onLine.mockReturnValue(true);
  window.dispatchEvent(new Event('online'));
  // "online" goes out before the bridge has read the network status again. The type below holds
  // either way: while the browser is online, a stored "none" or "unknown" both read as "ethernet".
  await vi.waitFor(() => expect(seen).toEqual(['offline', 'online']));
  // jsdom has no Network Information API: an online browser that cannot tell the type counts as online.
  expect(bridge.getConnectionType()).toBe('ethernet');
});

test('the keyboard events follow focus entering and leaving text fields, selects and text areas', () => {
  document.body.innerHTML = `
    <input id="a" type="text"><input id="b" type="email"><select id="c"></select>
    <textarea id="d"></textarea><button id="e">Go</button><input id="f" type="checkbox">`;
  const focus = (id: string) => (document.getElementById(id) as HTMLElement).focus();
  // Neither a button nor a checkbox matches the bridge's text-entry selector, so nothing is
  // dispatched.
  focus('e');
  focus('f');
  expect(seen).toEqual([]);
  focus('a');
  focus('b');
  focus('c');
  focus('d');
  expect(seen).toEqual(['showkeyboard']);
  // Focus leaves for something that takes no text and no press is under way, so the hide event
  // comes at once.
  focus('e');
  expect(seen).toEqual(['showkeyboard', 'hidekeyboard']);
});

test('a press that takes the focus from a text field closes the keyboard on its release, before its click', () => {
  document.body.innerHTML = `<input id="a" type="text"><button id="e">Go</button>`;
  const button = document.getElementById('e') as HTMLButtonElement;
  button.addEventListener('click', () => seen.push('click'));
  (document.getElementById('a') as HTMLElement).focus();
  // From here the bridge counts a press as under way, so the loss of focus only arms a one-time
  // release listener.
  button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  button.focus();
  expect(seen).toEqual(['showkeyboard']);
  // It has to bubble: the hide is sent in the capture phase, but the press flag is cleared by a
  // bubbling listener on the document and would otherwise stay set for later tests.
  button.dispatchEvent(new Event('pointerup', { bubbles: true }));
  button.click();
  expect(seen).toEqual(['showkeyboard', 'hidekeyboard', 'click']);
});

test('a sound that cannot be played is silence, and stopping twice is harmless', () => {
  // jsdom cannot play media at all: play() gives no promise there.
  expect(() => {
    const player = bridge.playSound('audio/beep-horn.wav');
    player.stop();
    player.stop();
  }).not.toThrow();
});

// The longer side sets the scale and small pictures are not enlarged. In the last row 600 / 4000 =
// 0.15 would shrink 3 to 0.45, yet a side of at least 1 is expected.
test.each([
  [1200, 800, 600, 400],
  [800, 1200, 400, 600],
  [600, 600, 600, 600],
  [300, 200, 300, 200],
  [4000, 3, 600, 1],
])('a %i × %i picture is re-encoded at %i × %i', (width, height, w, h) => {
  expect(fitWithin(width, height, 600, 600)).toEqual({ width: w, height: h });
});

// Last in the file: a second bridge adds its own listeners to the document.
test('"deviceready" waits for the moment the launch names, while the readings go on', async () => {
  let paint = (): void => undefined;
  const painted = new Promise<void>((resolve) => (paint = resolve));
  // Spied on the prototype, because the bridge makes its own `DeviceWeb` instance.
  const readId = vi.spyOn(DeviceWeb.prototype, 'getId');
  const second = new CapacitorBridge();
  const started = second.start(painted);
  await new Promise((resolve) => setTimeout(resolve, 20));
  // The reading has begun although `painted` is still pending; only the event is held back.
  expect(readId).toHaveBeenCalledTimes(1);
  expect(seen).toEqual([]);
  paint();
  await started;
  expect(seen).toEqual(['deviceready']);
  expect(second.getUuid()).toMatch(/.+/);
});

test("in a desktop browser the service's requests keep to the page's fetch: no native HTTP", () => {
  expect(bridge.nativeHttp).toBeUndefined();
});
