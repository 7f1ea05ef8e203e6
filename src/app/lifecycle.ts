/**
 * Start-up and lifecycle. The document's content-loaded event subscribes the
 * lifecycle handlers (once per launch); the bridge's "deviceready" then runs
 * the start-up sequence once, in its fixed order; "resume" re-reads the OS
 * version, resets the resettable state and asks for a new position;
 * "pause", "online" and "offline" are only recorded.
 *
 * Every step is contained: a step that throws (a missing plug-in, say) shows
 * nothing to the user and the sequence goes on with the next step.
 */
import { initPlugins } from '../device/browsers';
import { prepCamera } from '../device/camera';
import {
  getDeviceHeight,
  getDeviceUUID,
  getDeviceVersion,
  getDeviceWidth,
  parseDeviceVersion,
} from '../device/info';
import { execOnlineEvents } from './gate';
import { contained, runHook } from './hooks';
import { setSel } from './selection';
import { appState } from '../state';

/** The lifecycle events, as the bridge names them. */
export type LifecycleEvent = 'deviceready' | 'pause' | 'resume' | 'online' | 'offline';

/** The state reset of start-up and resume: the event, the current request reference and the position. */
export function resetGlobalVars(): void {
  appState.LISTENER_EVENT = undefined;
  appState.AJAX_REQUEST = undefined;
  appState.GEO_LATITUDE = 0;
  appState.GEO_LONGITUDE = 0;
  appState.GEO_TIMESTAMP = undefined;
}

/** Starts the screen framework over the page body (supplied by the screens). */
export function initScreenFramework(): void {
  runHook('initScreenFramework');
}

function readDeviceVersion(): void {
  appState.DEVICE_VERSION = parseDeviceVersion(getDeviceVersion());
}

/** The start-up sequence after "deviceready" has been recorded, in order. */
const STARTUP_STEPS: readonly (readonly [string, () => void])[] = [
  [
    'read device facts',
    () => {
      appState.DEVICE_UUID = getDeviceUUID();
      readDeviceVersion();
      appState.DEVICE_WIDTH = getDeviceWidth();
      appState.DEVICE_HEIGHT = getDeviceHeight();
    },
  ],
  ['resetGlobalVars', resetGlobalVars],
  ['prepCamera', prepCamera],
  ['initPlugins', initPlugins],
  ['initScreenFramework', initScreenFramework],
  ['initAppUISettings', () => runHook('initAppUISettings')],
  ['initListviewTemplates', () => runHook('initListviewTemplates')],
  ['resetUIObjects', () => runHook('resetUIObjects')],
  ['setAppDataFromLocal', () => runHook('setAppDataFromLocal')],
  ['details by default', () => setSel('liIsDetailorSpec', '1')],
  ['gate deviceReady', () => execOnlineEvents('deviceReady')],
];

/** The resume sequence after "resume" has been recorded, in order. Nothing is reloaded. */
const RESUME_STEPS: readonly (readonly [string, () => void])[] = [
  ['read OS version', readDeviceVersion],
  ['resetGlobalVars', resetGlobalVars],
  ['resetUIObjects', () => runHook('resetUIObjects')],
  ['gate resume', () => execOnlineEvents('resume')],
];

let bound = false;
let startedUp = false;

/** Set while the launch has screens still to put in place: the work that needs them waits. */
let waitingForPage: (() => void)[] | null = null;

/**
 * Tells that the page is not whole yet: until `adoptLaterScreens` has run, `whenPageWhole`
 * holds its work. Without this call the page counts as whole (a page mounted at once).
 */
export function pageComing(): void {
  waitingForPage ??= [];
}

/** Runs `work` once every screen of the page is in place: at once, or after `adoptLaterScreens`. */
export function whenPageWhole(work: () => void): void {
  if (waitingForPage) waitingForPage.push(work);
  else work();
}

function runSteps(steps: readonly (readonly [string, () => void])[]): void {
  for (const [name, step] of steps) contained(name, step);
}

/**
 * The sequence's screen steps once more, for screens drawn after it ran: the framework
 * takes their views and widgets, the UI set-up and the list templates reach their
 * controls, the locator filter starts at its defaults. What the steps did before stays as
 * it was: each of them leaves alone what it has already done.
 */
export function adoptLaterScreens(): void {
  runSteps([
    ['adopt the later screens', () => appState.FRAMEWORK_APP?.adopt()],
    ['initAppUISettings', () => runHook('initAppUISettings')],
    ['initListviewTemplates', () => runHook('initListviewTemplates')],
    ['resetUIObjects', () => runHook('resetUIObjects')],
  ]);
  const held = waitingForPage ?? [];
  waitingForPage = null;
  runSteps(held.map((work) => ['held until the page was whole', work] as const));
}

function onDeviceReady(): void {
  app.receivedEvent('deviceready');
}
function onPause(): void {
  app.receivedEvent('pause');
}
function onResume(): void {
  app.receivedEvent('resume');
}
function onOffline(): void {
  app.receivedEvent('offline');
}
function onOnline(): void {
  app.receivedEvent('online');
}

/** The lifecycle operations of the app. */
export const app = {
  initialize(): void {
    app.bindEvents();
  },

  /** Subscribes the lifecycle handlers on the document, in the bubbling phase, once per launch. */
  bindEvents(): void {
    if (bound) return;
    bound = true;
    document.addEventListener('deviceready', onDeviceReady, false);
    document.addEventListener('pause', onPause, false);
    document.addEventListener('resume', onResume, false);
    document.addEventListener('online', onOnline, false);
    document.addEventListener('offline', onOffline, false);
  },

  onDeviceReady,
  onPause,
  onResume,
  onOffline,
  onOnline,

  /** Records the event as the last lifecycle event, then runs its sequence. */
  receivedEvent(name: LifecycleEvent): void {
    appState.LISTENER_EVENT = name;
    if (name === 'deviceready') {
      // The start-up sequence runs once per launch.
      if (startedUp) return;
      startedUp = true;
      runSteps(STARTUP_STEPS);
    } else if (name === 'resume') {
      runSteps(RESUME_STEPS);
    }
  },
};

/** Handler of the document's content-loaded event. */
export function domLoaded(): void {
  app.initialize();
}

/** Handler of the window's load event: nothing to do. */
export function bodyLoaded(): void {}

/** Unsubscribes the handlers and forgets the start-up (tests start each case from a fresh launch). */
export function resetLifecycleForLaunch(): void {
  document.removeEventListener('deviceready', onDeviceReady, false);
  document.removeEventListener('pause', onPause, false);
  document.removeEventListener('resume', onResume, false);
  document.removeEventListener('online', onOnline, false);
  document.removeEventListener('offline', onOffline, false);
  bound = false;
  startedUp = false;
  waitingForPage = null;
}
