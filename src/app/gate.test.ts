import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { installFakeBridge } from '../../test/support/fake-bridge';
import { installFakeService } from '../../test/support/fake-fetch';
import { execOnlineEvents } from './gate';
import { showOfflineMsg } from './messages';
import { appState, resetAppStateForLaunch } from '../state';
import { initPlugins } from '../device/browsers';

vi.mock('./messages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./messages')>()),
  showOfflineMsg: vi.fn(),
}));

const ADDRESS = 'http://h/viewer?url=http://h/a b.pdf';
const ENCODED = 'http://h/viewer?url=http://h/a%20b.pdf';

beforeEach(() => {
  resetAppStateForLaunch();
  vi.clearAllMocks();
});
afterEach(() => vi.unstubAllGlobals());

interface Seen {
  position: number;
  appData: number;
  lightsOn: boolean | undefined;
  offlineMsg: unknown[][];
  opened: string[];
  childPages: string[];
}

function runGate(eventID: string, online: boolean, param?: string): Seen {
  const phone = installFakeBridge({ connectionType: online ? '4g' : 'none', childBrowser: true });
  const service = installFakeService();
  initPlugins();
  execOnlineEvents(eventID, param);
  expect(appState.GOT_CONNECTION).toBe(online);
  expect(service.methods().filter((m) => m !== 'GetAppDataFromServer')).toEqual([]);
  return {
    position: phone.positionRequests,
    appData: service.methods().length,
    lightsOn: appState.LIGHTS_ON,
    offlineMsg: vi.mocked(showOfflineMsg).mock.calls,
    opened: phone.opened.map((o) => `${o.target} ${o.address} ${o.options}`),
    childPages: phone.childBrowserPages.map((p) => p.address),
  };
}

const nothing: Seen = {
  position: 0,
  appData: 0,
  lightsOn: undefined,
  offlineMsg: [],
  opened: [],
  childPages: [],
};
const offline = (id: string, param?: string): Seen => ({ ...nothing, offlineMsg: [[id, param]] });

test.each<[string, boolean, string | undefined, Seen]>([
  ['deviceReady', true, undefined, { ...nothing, position: 1, appData: 1 }],
  ['deviceReady', false, undefined, { ...nothing, position: 1, lightsOn: true }],
  ['resume', true, undefined, { ...nothing, position: 1 }],
  ['resume', false, undefined, { ...nothing, position: 1, lightsOn: true }],
  [
    'openInAppBrowser',
    true,
    ADDRESS,
    { ...nothing, opened: [`_blank ${ENCODED} location=no,closebuttoncaption=Done`] },
  ],
  ['openInAppBrowser', false, ADDRESS, offline('openInAppBrowser', ADDRESS)],
  ['openSystemBrowser', true, ADDRESS, { ...nothing, opened: [`_system ${ENCODED} location=no`] }],
  ['openSystemBrowser', false, ADDRESS, offline('openSystemBrowser', ADDRESS)],
  ['openChildBrowser', true, ADDRESS, { ...nothing, childPages: [ENCODED] }],
  ['openChildBrowser', false, ADDRESS, offline('openChildBrowser', ADDRESS)],
  ['deviceready', true, undefined, nothing],
  ['deviceready', false, undefined, offline('deviceready')],
  ['openinappbrowser', true, ADDRESS, nothing],
  ['toString', true, ADDRESS, nothing],
  ['somethingElse', false, ADDRESS, offline('somethingElse', ADDRESS)],
])('%s while online=%s', (eventID, online, param, expected) => {
  expect(runGate(eventID, online, param)).toEqual(expected);
});
