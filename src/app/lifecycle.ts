/**
 * Start-up and lifecycle. The document's content-loaded event subscribes the
 * lifecycle handlers (once per launch); the bridge's "deviceready" then runs
 * the start-up sequence once, in two phases:
 *
 * - before the page is whole, over the first screen as it stands (the built
 *   page's copy of `system`, or the screen drawn first): the device facts,
 *   the state reset, the camera and plug-ins, the screen framework, the start-up
 *   data requests, Details by default and the gate, so that the requests leave
 *   as early as they can;
 * - once every screen is in place (app/page-whole.ts): the framework takes the
 *   other screens, then the UI settings, the list views and the features' form
 *   resets run over the whole page, each once, before any start-up answer that
 *   came meanwhile is handed on.
 *
 * "resume" re-reads the OS version, resets the resettable state and the
 * features' forms and asks for a new position; "pause", "online" and "offline"
 * are only recorded. Every step is contained (app/steps.ts): a step that throws
 * (a missing plug-in, say) shows nothing to the user and the sequence goes on.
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
import { initListviewTemplates } from '../screens/choice-lists';
import { releaseEarlyChains } from '../service/early';
import { slots } from '../screens/slots';
import { initAppUISettings, initScreenFramework } from '../screens/start';
import { appState } from '../state';
import { execOnlineEvents } from './gate';
import { resetPageWhole, whenPageWhole } from './page-whole';
import { setSel } from './selection';
import { setAppDataFromLocal } from './startup-data';
import { runSteps, type Step } from './steps';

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

/** Puts the installed features' forms back to their defaults (`FeatureScreens.resetUIObjects`). */
export function resetUIObjects(): void {
  runSteps(slots().resets.map((reset) => ['resetUIObjects', reset] as const));
}

function readDeviceVersion(): void {
  appState.DEVICE_VERSION = parseDeviceVersion(getDeviceVersion());
}

function readDeviceFacts(): void {
  appState.DEVICE_UUID = getDeviceUUID();
  readDeviceVersion();
  appState.DEVICE_WIDTH = getDeviceWidth();
  appState.DEVICE_HEIGHT = getDeviceHeight();
}

/** The lifecycle's sequences, in their order. */
export interface Sequences {
  /** At "deviceready", over the page as it stands. */
  readonly beforePageWhole: readonly Step[];
  /** Once every screen is in place, before the start-up answers held meanwhile. */
  readonly oncePageWhole: readonly Step[];
  /** At "resume". Nothing is reloaded. */
  readonly resume: readonly Step[];
}

export const SEQUENCES: Sequences = {
  beforePageWhole: [
    ['read device facts', readDeviceFacts],
    ['resetGlobalVars', resetGlobalVars],
    ['prepCamera', prepCamera],
    ['initPlugins', initPlugins],
    ['initScreenFramework', initScreenFramework],
    ['setAppDataFromLocal', setAppDataFromLocal],
    ['details by default', () => setSel('liIsDetailorSpec', '1')],
    ['gate deviceReady', () => execOnlineEvents('deviceReady')],
    // The head's chained requests may leave now, after the application data as ever.
    ['releaseEarlyChains', releaseEarlyChains],
  ],
  oncePageWhole: [
    ['adopt the later screens', () => appState.FRAMEWORK_APP?.adopt()],
    ['initAppUISettings', initAppUISettings],
    ['initListviewTemplates', initListviewTemplates],
    ['resetUIObjects', resetUIObjects],
  ],
  resume: [
    ['read OS version', readDeviceVersion],
    ['resetGlobalVars', resetGlobalVars],
    ['resetUIObjects', resetUIObjects],
    ['gate resume', () => execOnlineEvents('resume')],
  ],
};

let sequences = SEQUENCES;
let bound = false;
let startedUp = false;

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
      const { beforePageWhole, oncePageWhole } = sequences;
      runSteps(beforePageWhole);
      whenPageWhole(() => runSteps(oncePageWhole));
    } else if (name === 'resume') {
      runSteps(sequences.resume);
    }
  },
};

/** Handler of the document's content-loaded event. */
export function domLoaded(): void {
  app.initialize();
}

/** Handler of the window's load event: nothing to do. */
export function bodyLoaded(): void {}

/**
 * Unsubscribes the handlers, forgets the start-up and any work held for the page, and runs
 * the next launch with `next` (tests start each case from a fresh launch, with the steps
 * that case needs).
 */
export function resetLifecycleForLaunch(next: Sequences = SEQUENCES): void {
  document.removeEventListener('deviceready', onDeviceReady, false);
  document.removeEventListener('pause', onPause, false);
  document.removeEventListener('resume', onResume, false);
  document.removeEventListener('online', onOnline, false);
  document.removeEventListener('offline', onOffline, false);
  bound = false;
  startedUp = false;
  sequences = next;
  resetPageWhole();
}
