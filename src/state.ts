/**
 * The app-wide values of one run. Nothing here survives a launch: every value
 * starts at its default and is filled by the start-up sequence and by the
 * user's actions. "None" is `undefined`; a flag with no value counts as false.
 */

// Type-only: the state holds values of the shapes that the bridge's definitions and the
// screen framework give; neither of them imports anything of the app.
import type { ChildBrowser, DestinationTypeSet, PictureSourceSet } from './device/bridge';
import type { Application } from './screens/framework/application';

/** The handle of a service request: enough to abort it. Aborting an ended request does nothing. */
export interface RequestHandle {
  abort(): void;
}

export interface AppState {
  /** E-mail address of the registered user of this device; empty until known. */
  USER_EMAIL: string;
  USER_FIRSTNAME: string;
  USER_LASTNAME: string;
  USER_COMPANY: string;
  /** The device's UUID as the phone bridge gives it. */
  DEVICE_UUID: string | undefined;
  /** The leading decimal number of the OS version text (7.1.2 gives 7.1; NaN when it starts otherwise). */
  DEVICE_VERSION: number | undefined;
  /** Window size in layout pixels, read once at start-up. */
  DEVICE_WIDTH: number | undefined;
  DEVICE_HEIGHT: number | undefined;
  /** Result of the latest connectivity test. */
  GOT_CONNECTION: boolean | undefined;
  /** True after a successful position fix, false after a failed one. */
  GOT_LOCATION: boolean | undefined;
  /** Position of the latest fix; 0 after the state reset. */
  GEO_LATITUDE: number | undefined;
  GEO_LONGITUDE: number | undefined;
  /** The fix's time stamp as the position service gives it. */
  GEO_TIMESTAMP: number | undefined;
  /** Name of the last lifecycle event received. */
  LISTENER_EVENT: string | undefined;
  /** The service request started last; Cancel aborts it. */
  AJAX_REQUEST: RequestHandle | undefined;
  /** True when the busy overlay is off and the tab strip may be used. */
  LIGHTS_ON: boolean | undefined;
  /** The child-browser plug-in, when the phone has one. */
  CHILD_BROWSER: ChildBrowser | undefined;
  /** The camera's sets of picture sources and result forms, taken once at start-up. */
  pictureSource: PictureSourceSet | undefined;
  destinationType: DestinationTypeSet | undefined;
  /** The one screen-framework application of the run (set when the framework starts). */
  FRAMEWORK_APP: Application | undefined;
}

function defaults(): AppState {
  return {
    USER_EMAIL: '',
    USER_FIRSTNAME: '',
    USER_LASTNAME: '',
    USER_COMPANY: '',
    DEVICE_UUID: undefined,
    DEVICE_VERSION: undefined,
    DEVICE_WIDTH: undefined,
    DEVICE_HEIGHT: undefined,
    GOT_CONNECTION: undefined,
    GOT_LOCATION: undefined,
    GEO_LATITUDE: undefined,
    GEO_LONGITUDE: undefined,
    GEO_TIMESTAMP: undefined,
    LISTENER_EVENT: undefined,
    AJAX_REQUEST: undefined,
    LIGHTS_ON: undefined,
    CHILD_BROWSER: undefined,
    pictureSource: undefined,
    destinationType: undefined,
    FRAMEWORK_APP: undefined,
  };
}

/** The one app-state object. Modules read and write its members directly. */
export const appState: AppState = defaults();

/** Puts every value back to its launch default (tests start each case from a fresh launch). */
export function resetAppStateForLaunch(): void {
  Object.assign(appState, defaults());
}

/** The blank placeholder image: a 10 × 10 GIF whose pixels are all transparent. */
export const transparentImg =
  'data:image/gif;base64,R0lGODlhCgAKAIAAAAAAAP///yH5BAEAAAAALAAAAAAKAAoAAAIIhI+py+0PYysAOw==';
