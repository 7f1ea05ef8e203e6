/**
 * The one seam between the app and the phone. Everything the app asks of the
 * phone goes through a `PhoneBridge`: the Capacitor implementation on a phone
 * and in a desktop browser, a scripted fake in tests. The app reads the current
 * bridge with `getBridge()`; the entry module installs it with `setBridge()`.
 *
 * Every member is safe to call at any time after `start()` has resolved its
 * device facts: synchronous readers answer from what the bridge last learned,
 * and nothing here throws for a missing or failing plug-in.
 */

/** Names of the lifecycle events that the bridge dispatches on `document`. */
export type LifecycleEventName = 'deviceready' | 'pause' | 'resume' | 'online' | 'offline';

/** Names of the soft-keyboard events that the bridge dispatches on `document`. */
export type KeyboardEventName = 'showkeyboard' | 'hidekeyboard';

/**
 * Connection types of the phone's network-information service. `none` (no
 * network) and `unknown` (type not determined) count as offline, every other
 * type as online.
 */
export type ConnectionType = 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | 'cellular' | 'none' | 'unknown';

/** One position fix, as the position service gives it. */
export interface GeoPosition {
  /** Degrees north. */
  latitude: number;
  /** Degrees east. */
  longitude: number;
  /** Time of the fix, in ms since the epoch. */
  timestamp: number;
}

/** Why a position could not be had: the W3C codes (1 refused, 2 not available, 3 timed out). */
export interface GeoError {
  code: number;
  message: string;
}

/** Where a photo comes from. */
export type PictureSource = 'camera' | 'library';

/** The form in which a photo is handed back. */
export type PhotoResultForm = 'base64';

/** The camera's set of picture sources, taken once at start-up. */
export interface PictureSourceSet {
  readonly CAMERA: PictureSource;
  readonly PHOTOLIBRARY: PictureSource;
}

/** The camera's set of result forms, taken once at start-up. */
export interface DestinationTypeSet {
  readonly DATA_URL: PhotoResultForm;
}

/** What the app asks of the camera or the photo library. */
export interface PhotoOptions {
  source: PictureSource;
  resultForm: PhotoResultForm;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The picture is scaled to fit within this width and height, keeping its proportions. */
  targetWidth: number;
  targetHeight: number;
  encoding: 'jpeg';
  mediaType: 'picture';
  /** Turn the picture upright by its orientation data. */
  correctOrientation: boolean;
  /** Let the user crop the picture before use. */
  allowEdit: boolean;
  /** Also save a new photo to the phone's album (never for a picked photo). */
  saveToPhotoAlbum?: boolean;
}

/** In-app browser ("_blank") or the phone's own browser ("_system"). */
export type BrowserTarget = '_blank' | '_system';

/** What a child browser is told when it shows a page. */
export interface ChildBrowserOptions {
  showLocationBar: boolean;
  showNavigationBar: boolean;
  showAddress: boolean;
}

/** The optional child-browser plug-in. */
export interface ChildBrowser {
  /** Shows the address; throws when the page cannot be shown. */
  showWebPage(address: string, options: ChildBrowserOptions): void;
}

/** A sound being played. */
export interface SoundPlayer {
  /** Stops the playback and releases the player; a second call does nothing. */
  stop(): void;
}

/** A JSON POST sent by the phone's own HTTP stack. */
export interface NativeHttpPost {
  url: string;
  /** The body's text, sent whole as it is. */
  body: string;
  headers: Record<string, string>;
  /** Passed on as the stack's connect and read time-outs. */
  timeoutMs: number;
}

/** Its reply: the status, and the body as text or as the JSON value the phone parsed it into. */
export interface NativeHttpReply {
  status: number;
  body: { text: string } | { json: unknown };
}

/**
 * Sends one request; resolves with any HTTP reply, rejects only when none came. It cannot
 * be aborted: a request no longer wanted runs on, and its reply is for the caller to drop.
 */
export type NativeHttp = (post: NativeHttpPost) => Promise<NativeHttpReply>;

export interface PhoneBridge {
  /**
   * Starts the bridge's events. Resolves once the device facts and the first
   * connection reading are known; "deviceready" is dispatched on `document`
   * once, after that and after the window's load event. From then on "pause",
   * "resume", "online", "offline", "showkeyboard" and "hidekeyboard" are
   * dispatched on `document` as they happen. Call once per launch. "deviceready"
   * also waits for `notBefore`, when given (the readings go on meanwhile).
   */
  start(notBefore?: Promise<void>): Promise<void>;

  /** The device's UUID as the device service gives it ('' when it could not be read). */
  getUuid(): string;

  /** The operating-system version text as the device service gives it ('' when it could not be read). */
  getOsVersion(): string;

  /** The connection type last reported by the network-information service. */
  getConnectionType(): ConnectionType;

  /**
   * Asks for one current position with the service's default options. Exactly
   * one of the callbacks runs later, or none when the service never answers.
   */
  getCurrentPosition(onSuccess: (position: GeoPosition) => void, onError: (error: GeoError) => void): void;

  /** The camera's set of picture sources. */
  readonly pictureSources: PictureSourceSet;

  /** The camera's set of result forms. */
  readonly destinationTypes: DestinationTypeSet;

  /**
   * Takes or picks a photo. Resolves with the Base64 text (no data-address
   * prefix) of a JPEG of at most the target size at the given quality;
   * rejects with a failure text when the user cancels or the camera fails.
   */
  getPicture(options: PhotoOptions): Promise<string>;

  /**
   * Opens an address in the in-app browser or in the phone's own browser.
   * `options` is the browser options text ("location=no,closebuttoncaption=Done").
   * The address is opened as given: the caller encodes it.
   */
  openBrowser(address: string, target: BrowserTarget, options: string): void;

  /** The child-browser plug-in, or undefined when the phone has none. */
  getChildBrowser(): ChildBrowser | undefined;

  /** A native alert box with the text and the phone's own OK button. Returns at once. */
  alert(message: string): void;

  /** A native dialog with a message, a title and one button. Returns at once. */
  dialog(message: string, title: string, buttonLabel: string): void;

  /** Sends the page to a "tel:" or "mailto:" address, which the phone hands to its dialler or mail composer. */
  openExternalAddress(address: string): void;

  /** True when the web view can play sounds of this media type ("audio/aiff", "audio/wav"). */
  canPlayType(mimeType: string): boolean;

  /** Plays a sound file once from its start; silence when it cannot be played. */
  playSound(address: string): SoundPlayer;

  /**
   * The phone's own HTTP stack for the service's requests when the page runs in a phone
   * shell, whose origin is never the service's: its requests are not the web view's, so
   * they wait for no CORS preflight. Undefined in a browser, where the page's `fetch` serves.
   */
  readonly nativeHttp: NativeHttp | undefined;
}

let current: PhoneBridge | undefined;

/** Installs the bridge the app talks to (the entry module at load; tests with the fake). */
export function setBridge(bridge: PhoneBridge): void {
  current = bridge;
}

/** The bridge installed by `setBridge`. */
export function getBridge(): PhoneBridge {
  if (!current) throw new Error('No phone bridge installed: call setBridge() first');
  return current;
}
