// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeBridge, installFakeBridge } from '../../test/support/fake-bridge';
import { installFeatures } from '../screens/slots';
import { initScreenFramework } from '../screens/start';
import { domLoaded, resetLifecycleForLaunch } from './lifecycle';
import { showOfflineMsg } from './messages';
import { pageComing, pageIsWhole, whenPageWhole } from './page-whole';
import { getSel } from './selection';
import { appState, resetAppStateForLaunch } from '../state';

vi.mock('./messages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./messages')>()),
  showOfflineMsg: vi.fn(),
}));
// The steps that reach the page and the service write their names to the log instead.
const { log, logged } = vi.hoisted(() => {
  const log: string[] = [];
  return { log, logged: (name: string) => vi.fn(() => void log.push(name)) };
});
vi.mock('../screens/start', () => ({
  initScreenFramework: logged('initScreenFramework'),
  initAppUISettings: logged('initAppUISettings'),
}));
vi.mock('../screens/choice-lists', () => ({ initListviewTemplates: logged('initListviewTemplates') }));
vi.mock('../service/early', () => ({ releaseEarlyChains: logged('releaseEarlyChains') }));
vi.mock('./startup-data', () => ({
  setAppDataFromLocal: logged('setAppDataFromLocal'),
  setAppDataFromServer: logged('setAppDataFromServer'),
}));

let phone: FakeBridge;

/** A phone whose every reading the app makes is written to the log, with the state that matters at that moment. */
function launchPhone(options: ConstructorParameters<typeof FakeBridge>[0] = {}): FakeBridge {
  const bridge = installFakeBridge({ uuid: 'UUID-1', osVersion: '7.1.2', ...options });
  const spy = <
    K extends 'getUuid' | 'getOsVersion' | 'getChildBrowser' | 'getConnectionType' | 'getCurrentPosition',
  >(
    name: K,
    entry: () => string,
  ) => {
    const original = bridge[name].bind(bridge) as (...args: unknown[]) => unknown;
    vi.spyOn(bridge, name).mockImplementation(((...args: unknown[]) => {
      log.push(entry());
      return original(...args);
    }) as never);
  };
  spy('getUuid', () => `uuid (event ${appState.LISTENER_EVENT})`);
  spy('getOsVersion', () => 'os version');
  spy(
    'getChildBrowser',
    () => `child browser (event ${appState.LISTENER_EVENT}, lat ${appState.GEO_LATITUDE})`,
  );
  spy('getConnectionType', () => `connection (details ${getSel('liIsDetailorSpec')})`);
  spy('getCurrentPosition', () => 'position');
  const sources = bridge.pictureSources;
  Object.defineProperty(bridge, 'pictureSources', {
    get: () => {
      log.push('camera');
      return sources;
    },
  });
  return bridge;
}

beforeEach(() => {
  log.length = 0;
  resetAppStateForLaunch();
  resetLifecycleForLaunch();
  vi.clearAllMocks();
  document.body.innerHTML =
    '<input type="hidden" id="hdnSystemID" value=""><input type="hidden" id="liIsDetailorSpec" value="">';
  // Two features with forms to reset, one without.
  installFeatures([
    { content: {}, resetUIObjects: () => void log.push('resetUIObjects') },
    { content: {} },
    { content: {}, resetUIObjects: () => void log.push('resetUIObjects (2)') },
  ]);
  domLoaded();
});
afterEach(() => vi.unstubAllGlobals());

/** The steps that wait until every screen is in place, as logged. */
const ONCE_WHOLE = ['initAppUISettings', 'initListviewTemplates', 'resetUIObjects', 'resetUIObjects (2)'];

describe('start-up', () => {
  test('online: the steps run in their order, the gate asking for a position, then the application data; over a whole page the screen steps follow at once', () => {
    phone = launchPhone({ connectionType: 'wifi' });
    phone.fireDeviceReady();
    expect(log).toEqual([
      'uuid (event deviceready)',
      'os version',
      'camera',
      'child browser (event undefined, lat 0)',
      'initScreenFramework',
      'setAppDataFromLocal',
      'connection (details 1)',
      'position',
      'setAppDataFromServer',
      'releaseEarlyChains',
      ...ONCE_WHOLE,
    ]);
    expect(appState).toMatchObject({
      DEVICE_UUID: 'UUID-1',
      DEVICE_VERSION: 7.1,
      DEVICE_WIDTH: window.innerWidth,
      DEVICE_HEIGHT: window.innerHeight,
      LISTENER_EVENT: undefined,
      GOT_CONNECTION: true,
      GEO_LATITUDE: 0,
      GEO_LONGITUDE: 0,
    });
    expect(appState.LIGHTS_ON).toBeUndefined();
    expect(showOfflineMsg).not.toHaveBeenCalled();
  });

  test('while the page is coming, the screen steps wait until it is whole, then run once, before the answers held meanwhile', () => {
    phone = launchPhone({ connectionType: 'wifi' });
    pageComing();
    phone.fireDeviceReady();
    expect(log.slice(-2)).toEqual(['setAppDataFromServer', 'releaseEarlyChains']);
    log.length = 0;
    whenPageWhole(() => void log.push('an answer'));
    whenPageWhole(() => void log.push('another answer'));
    expect(log).toEqual([]);
    pageIsWhole();
    expect(log).toEqual([...ONCE_WHOLE, 'an answer', 'another answer']);
    pageIsWhole();
    whenPageWhole(() => void log.push('a later answer'));
    expect(log).toEqual([...ONCE_WHOLE, 'an answer', 'another answer', 'a later answer']);
  });

  test('offline: no application data, no message, the tab strip freed at once, the position still asked for', () => {
    phone = launchPhone({ connectionType: 'none' });
    phone.fireDeviceReady();
    expect(log).toContain('setAppDataFromLocal');
    expect(log).not.toContain('setAppDataFromServer');
    // The head's chained requests leave all the same, after the gate.
    expect(log.slice(log.indexOf('position'))).toEqual(['position', 'releaseEarlyChains', ...ONCE_WHOLE]);
    expect(phone.positionRequests).toBe(1);
    expect(appState.LIGHTS_ON).toBe(true);
    expect(showOfflineMsg).not.toHaveBeenCalled();
  });

  test('a step that throws is contained and the sequence goes on with the next step', () => {
    phone = launchPhone();
    const errors: unknown[] = [];
    window.addEventListener('error', (e) => errors.push(e.error));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.mocked(initScreenFramework).mockImplementationOnce(() => {
      throw new Error('framework missing');
    });
    vi.spyOn(phone, 'getChildBrowser').mockImplementation(() => {
      throw new Error('plug-in missing');
    });
    phone.fireDeviceReady();
    expect(log).toEqual([
      'uuid (event deviceready)',
      'os version',
      'camera',
      'setAppDataFromLocal',
      'connection (details 1)',
      'position',
      'setAppDataFromServer',
      'releaseEarlyChains',
      ...ONCE_WHOLE,
    ]);
    expect(errors).toEqual([]);
    expect(getSel('liIsDetailorSpec')).toBe('1');
  });

  test('runs once per launch, however often "deviceready" comes, and the handlers are subscribed once', () => {
    phone = launchPhone();
    domLoaded();
    phone.fireDeviceReady();
    phone.fireDeviceReady();
    expect(log.filter((e) => e === 'setAppDataFromLocal')).toHaveLength(1);
    phone.fire('resume');
    expect(phone.positionRequests).toBe(2);
  });
});

describe('resume', () => {
  test('re-reads the OS version, resets the position and the request reference, asks for a new fix; nothing is reloaded', () => {
    phone = launchPhone({ connectionType: 'wifi' });
    phone.fireDeviceReady();
    phone.answerPosition({ latitude: 45.5, longitude: -73.25, timestamp: 5 });
    const inFlight = { abort: vi.fn() };
    appState.AJAX_REQUEST = inFlight;
    appState.USER_EMAIL = 'jo@example.com';
    appState.LIGHTS_ON = true;
    phone.uuid = 'OTHER';
    phone.osVersion = '8.0';
    log.length = 0;

    phone.fire('resume');
    expect(log).toEqual([
      'os version',
      'resetUIObjects',
      'resetUIObjects (2)',
      'connection (details 1)',
      'position',
    ]);
    expect(appState).toMatchObject({
      DEVICE_UUID: 'UUID-1',
      DEVICE_VERSION: 8,
      LISTENER_EVENT: undefined,
      AJAX_REQUEST: undefined,
      GEO_LATITUDE: 0,
      GEO_LONGITUDE: 0,
      GEO_TIMESTAMP: undefined,
      GOT_LOCATION: true,
      USER_EMAIL: 'jo@example.com',
      LIGHTS_ON: true,
    });
    expect(inFlight.abort).not.toHaveBeenCalled();
  });

  test('offline, it frees the tab strip and shows nothing', () => {
    phone = launchPhone({ connectionType: 'wifi' });
    phone.fireDeviceReady();
    appState.LIGHTS_ON = false;
    phone.connectionType = 'none';
    phone.fire('resume');
    expect(appState.LIGHTS_ON).toBe(true);
    expect(showOfflineMsg).not.toHaveBeenCalled();
  });
});

test.each(['pause', 'online', 'offline'] as const)('"%s" is recorded and changes nothing else', (name) => {
  phone = launchPhone();
  phone.fireDeviceReady();
  log.length = 0;
  const before = { ...appState };
  phone.fire(name);
  expect(log).toEqual([]);
  expect(appState).toEqual({ ...before, LISTENER_EVENT: name });
});
