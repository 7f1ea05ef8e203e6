/**
 * A scripted phone for tests. It implements `PhoneBridge`, records every
 * request the app makes of the phone, and lets a test say what the phone does:
 * "offline", "position denied", "photo taken", "keyboard shown", and so on.
 *
 *   const phone = installFakeBridge({ connectionType: 'none' });
 *   phone.fireDeviceReady();
 *   phone.answerPosition({ latitude: 45.5, longitude: -73.25, timestamp: 1 });
 *   expect(phone.opened).toEqual([...]);
 *
 * Lifecycle and keyboard events are dispatched on `document`, as the real
 * bridge does; nothing is dispatched by itself (not even "deviceready").
 */
import {
  setBridge,
  type BrowserTarget,
  type ChildBrowser,
  type ChildBrowserOptions,
  type ConnectionType,
  type DestinationTypeSet,
  type GeoError,
  type GeoPosition,
  type KeyboardEventName,
  type LifecycleEventName,
  type PhoneBridge,
  type PhotoOptions,
  type PictureSourceSet,
  type SoundPlayer,
} from '../../src/device/bridge';

/** What the camera does with the next photo request. */
export type PhotoScript =
  { kind: 'taken'; base64: string } | { kind: 'cancelled'; message?: string } | { kind: 'pending' };

export interface FakeBridgeOptions {
  uuid?: string;
  osVersion?: string;
  connectionType?: ConnectionType;
  /** Give the phone a child browser (recording the pages it shows); `'failing'` makes it throw. */
  childBrowser?: boolean | 'failing';
  /** Whether the web view plays AIFF. */
  canPlayAiff?: boolean;
}

export interface PendingPosition {
  onSuccess: (position: GeoPosition) => void;
  onError: (error: GeoError) => void;
}

export interface PlayedSound {
  address: string;
  stopped: boolean;
}

export class FakeBridge implements PhoneBridge {
  uuid: string;
  osVersion: string;
  connectionType: ConnectionType;
  canPlayAiff: boolean;
  /** Set by `start()`. */
  started = false;
  /** Position requests not answered yet, oldest first. */
  pendingPositions: PendingPosition[] = [];
  /** How many position requests were made in all. */
  positionRequests = 0;
  /** What the next photo requests do; the default takes a tiny photo. */
  photoScript: PhotoScript = { kind: 'taken', base64: '/9j/AAAA' };
  photoRequests: PhotoOptions[] = [];
  opened: { address: string; target: BrowserTarget; options: string }[] = [];
  childBrowserPages: { address: string; options: ChildBrowserOptions }[] = [];
  alerts: string[] = [];
  dialogs: { message: string; title: string; buttonLabel: string }[] = [];
  externalAddresses: string[] = [];
  sounds: PlayedSound[] = [];

  readonly pictureSources: PictureSourceSet = { CAMERA: 'camera', PHOTOLIBRARY: 'library' };
  readonly destinationTypes: DestinationTypeSet = { DATA_URL: 'base64' };
  /** A browser's: the service's requests go through `fetch` (the fake service). */
  readonly nativeHttp = undefined;
  private readonly childBrowser: ChildBrowser | undefined;

  constructor(options: FakeBridgeOptions = {}) {
    this.uuid = options.uuid ?? 'FAKE-UUID-0001';
    this.osVersion = options.osVersion ?? '14.2.1';
    this.connectionType = options.connectionType ?? 'wifi';
    this.canPlayAiff = options.canPlayAiff ?? false;
    if (options.childBrowser) {
      const failing = options.childBrowser === 'failing';
      this.childBrowser = {
        showWebPage: (address, pageOptions) => {
          if (failing) throw new Error('child browser failed');
          this.childBrowserPages.push({ address, options: pageOptions });
        },
      };
    }
  }

  // ---- PhoneBridge ----

  start(): Promise<void> {
    this.started = true;
    return Promise.resolve();
  }

  getUuid(): string {
    return this.uuid;
  }

  getOsVersion(): string {
    return this.osVersion;
  }

  getConnectionType(): ConnectionType {
    return this.connectionType;
  }

  getCurrentPosition(onSuccess: (position: GeoPosition) => void, onError: (error: GeoError) => void): void {
    this.positionRequests += 1;
    this.pendingPositions.push({ onSuccess, onError });
  }

  getPicture(options: PhotoOptions): Promise<string> {
    this.photoRequests.push(options);
    const script = this.photoScript;
    if (script.kind === 'taken') return Promise.resolve(script.base64);
    if (script.kind === 'cancelled')
      return Promise.reject(new Error(script.message ?? 'User cancelled photos app'));
    return new Promise<string>(() => {});
  }

  openBrowser(address: string, target: BrowserTarget, options: string): void {
    this.opened.push({ address, target, options });
  }

  getChildBrowser(): ChildBrowser | undefined {
    return this.childBrowser;
  }

  alert(message: string): void {
    this.alerts.push(message);
  }

  dialog(message: string, title: string, buttonLabel: string): void {
    this.dialogs.push({ message, title, buttonLabel });
  }

  openExternalAddress(address: string): void {
    this.externalAddresses.push(address);
  }

  canPlayType(mimeType: string): boolean {
    return mimeType === 'audio/aiff' ? this.canPlayAiff : true;
  }

  playSound(address: string): SoundPlayer {
    const sound: PlayedSound = { address, stopped: false };
    this.sounds.push(sound);
    return { stop: () => (sound.stopped = true) };
  }

  // ---- what the test makes the phone do ----

  /** Dispatches a lifecycle event on `document` (when there is one: node tests have none). */
  fire(name: LifecycleEventName): void {
    if (typeof document !== 'undefined') document.dispatchEvent(new Event(name));
  }

  fireDeviceReady(): void {
    this.fire('deviceready');
  }

  /** The phone loses its network: the type becomes "none" and "offline" is dispatched. */
  goOffline(): void {
    this.connectionType = 'none';
    this.fire('offline');
  }

  /** The phone gets a network of the given type and "online" is dispatched. */
  goOnline(type: ConnectionType = 'wifi'): void {
    this.connectionType = type;
    this.fire('online');
  }

  private keyboard(name: KeyboardEventName): void {
    if (typeof document !== 'undefined') document.dispatchEvent(new Event(name));
  }

  showKeyboard(): void {
    this.keyboard('showkeyboard');
  }

  hideKeyboard(): void {
    this.keyboard('hidekeyboard');
  }

  /** Answers every pending position request with this fix. */
  answerPosition(position: GeoPosition): void {
    for (const pending of this.pendingPositions.splice(0)) pending.onSuccess(position);
  }

  /** Refuses every pending position request (code 1: permission denied). */
  denyPosition(code = 1, message = 'User denied Geolocation'): void {
    for (const pending of this.pendingPositions.splice(0)) pending.onError({ code, message });
  }
}

/** Creates a fake phone and installs it as the app's bridge. */
export function installFakeBridge(options: FakeBridgeOptions = {}): FakeBridge {
  const bridge = new FakeBridge(options);
  setBridge(bridge);
  return bridge;
}
