/**
 * The phone bridge over the Capacitor plug-ins. On a phone the plug-ins do
 * the work; in a desktop browser their web implementations do, and this
 * module fills the gaps they leave:
 *
 * - "deviceready" once, after the window's load event and the first device and
 *   network readings; "pause"/"resume" from the page's visibility;
 *   "online"/"offline" from the window's events;
 * - "showkeyboard"/"hidekeyboard" from focus entering or leaving a text field,
 *   select or text area (the keyboard plug-in has no web implementation);
 * - a picked photo re-encoded in the page as JPEG, at most the target size, at
 *   the target quality (the camera's web implementation returns the file as it is);
 * - a connection type: a browser without the Network Information API cannot tell
 *   the type, so an online browser counts as "ethernet" there;
 * - the service's requests: in a shell through the phone's HTTP stack
 *   (`native-http.ts`), in a browser through the page's own `fetch`.
 *
 * The camera and position plug-ins are loaded when first used, to keep the
 * first screen light. No plug-in failure escapes: a reading that fails or never
 * comes leaves its default.
 */
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Device } from '@capacitor/device';
import { Dialog } from '@capacitor/dialog';
import { Keyboard } from '@capacitor/keyboard';
import { Network, type ConnectionStatus } from '@capacitor/network';
import type {
  BrowserTarget,
  ChildBrowser,
  ConnectionType,
  DestinationTypeSet,
  GeoError,
  GeoPosition,
  NativeHttp,
  PhoneBridge,
  PhotoOptions,
  PictureSourceSet,
  SoundPlayer,
} from './bridge';
// In a desktop browser the readings that "deviceready" waits for come from these plug-ins'
// browser implementations. The plug-ins would load them as chunks of their own on the
// first call; the bridge holds them itself, so the readings need no chunk after it.
import { DeviceWeb } from '@capacitor/device/dist/esm/web.js';
import { NetworkWeb } from '@capacitor/network/dist/esm/web.js';

/** How long a device or network reading may take before start-up goes on without it. */
const READING_TIME_LIMIT_MS = 3000;

const TEXT_ENTRY =
  'input:not([type=button],[type=submit],[type=reset],[type=checkbox],[type=radio],[type=hidden],[type=image],[type=file],[type=range],[type=color]),select,textarea';

function within<T>(promise: Promise<T>, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), READING_TIME_LIMIT_MS);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

function windowLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

function dispatch(name: string): void {
  document.dispatchEvent(new Event(name));
}

function isTextEntry(target: EventTarget | null): boolean {
  return target instanceof Element && target.matches(TEXT_ENTRY);
}

/**
 * The phone's HTTP stack, its code loaded with the first request that needs it: in a shell
 * the start-up's first requests go from the page's head, and a browser never needs it.
 */
const nativeHttpLater: NativeHttp = (post) =>
  import('./native-http').then(({ nativeHttp }) => nativeHttp()(post));

export class CapacitorBridge implements PhoneBridge {
  readonly pictureSources: PictureSourceSet = { CAMERA: 'camera', PHOTOLIBRARY: 'library' };
  readonly destinationTypes: DestinationTypeSet = { DATA_URL: 'base64' };

  private readonly native = Capacitor.isNativePlatform();
  readonly nativeHttp: NativeHttp | undefined = this.native ? nativeHttpLater : undefined;
  private readonly device = this.native ? Device : new DeviceWeb();
  private readonly network = this.native ? Network : new NetworkWeb();
  private uuid = '';
  private osVersion = '';
  private connection: ConnectionType = 'unknown';
  private started = false;

  async start(notBefore?: Promise<void>): Promise<void> {
    if (this.started) return;
    this.started = true;
    const [id, info, status] = await Promise.all([
      within(this.device.getId(), { identifier: '' }),
      within(
        this.device.getInfo().then((i) => ({ osVersion: i.osVersion })),
        { osVersion: '' },
      ),
      within(this.network.getStatus(), undefined),
      windowLoaded(),
      notBefore,
    ]);
    this.uuid = String(id.identifier ?? '');
    this.osVersion = String(info.osVersion ?? '');
    if (status) this.connection = this.connectionOf(status);
    this.listenToNetwork();
    this.listenToAppState();
    this.listenToKeyboard();
    dispatch('deviceready');
  }

  private connectionOf(status: ConnectionStatus): ConnectionType {
    return status.connected ? status.connectionType : 'none';
  }

  private listenToNetwork(): void {
    if (this.native) {
      Network.addListener('networkStatusChange', (status) => {
        const wasOnline = this.connection !== 'none' && this.connection !== 'unknown';
        this.connection = this.connectionOf(status);
        const online = this.connection !== 'none' && this.connection !== 'unknown';
        if (online !== wasOnline) dispatch(online ? 'online' : 'offline');
      }).catch(() => undefined);
      return;
    }
    window.addEventListener('online', () => {
      dispatch('online');
      void within(this.network.getStatus(), undefined).then((status) => {
        if (status) this.connection = this.connectionOf(status);
      });
    });
    window.addEventListener('offline', () => {
      this.connection = 'none';
      dispatch('offline');
    });
  }

  private listenToAppState(): void {
    if (this.native) {
      App.addListener('pause', () => dispatch('pause')).catch(() => undefined);
      App.addListener('resume', () => dispatch('resume')).catch(() => undefined);
      return;
    }
    document.addEventListener('visibilitychange', () => dispatch(document.hidden ? 'pause' : 'resume'));
  }

  private listenToKeyboard(): void {
    if (Capacitor.isPluginAvailable('Keyboard')) {
      Keyboard.addListener('keyboardDidShow', () => dispatch('showkeyboard')).catch(() => undefined);
      Keyboard.addListener('keyboardDidHide', () => dispatch('hidekeyboard')).catch(() => undefined);
      return;
    }
    let shown = false;
    let pressing = false;
    document.addEventListener('pointerdown', () => (pressing = true), true);
    document.addEventListener('focusin', (event) => {
      if (!shown && isTextEntry(event.target)) {
        shown = true;
        dispatch('showkeyboard');
      }
    });
    document.addEventListener('focusout', (event) => {
      // Moving from one field to the next keeps the keyboard up.
      if (shown && isTextEntry(event.target) && !isTextEntry(event.relatedTarget)) {
        shown = false;
        if (!pressing) {
          dispatch('hidekeyboard');
          return;
        }
        // A press that takes the focus away closes the "keyboard" on its release:
        // the buttons work again before the click that the press makes, and the
        // screen moves only once both ends of the press have found their target.
        document.addEventListener('pointerup', () => dispatch('hidekeyboard'), { capture: true, once: true });
      }
    });
    document.addEventListener('pointerup', () => (pressing = false));
    document.addEventListener('pointercancel', () => (pressing = false));
  }

  getUuid(): string {
    return this.uuid;
  }

  getOsVersion(): string {
    return this.osVersion;
  }

  getConnectionType(): ConnectionType {
    if (this.native) return this.connection;
    // In a browser its online state decides; a browser that cannot tell the type is on a wired network.
    if (!navigator.onLine) return 'none';
    return this.connection === 'none' || this.connection === 'unknown' ? 'ethernet' : this.connection;
  }

  getCurrentPosition(onSuccess: (position: GeoPosition) => void, onError: (error: GeoError) => void): void {
    // In a browser its web implementation at once: through the plug-in it would come as a
    // second chunk after the plug-in's own, just as the start-up answers come in.
    // The plug-in itself is never handed through a promise: a Capacitor plug-in answers every
    // member, `then` too, so a promise would take it for one and wait on it for ever.
    const position = this.native
      ? import('@capacitor/geolocation').then(({ Geolocation }) => Geolocation.getCurrentPosition())
      : import('@capacitor/geolocation/dist/esm/web.js').then(({ GeolocationWeb }) =>
          new GeolocationWeb().getCurrentPosition(),
        );
    position.then(
      (position) =>
        onSuccess({
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
          timestamp: position.timestamp,
        }),
      (error: unknown) => {
        const { code, message } = (error ?? {}) as Partial<GeoError>;
        onError({ code: typeof code === 'number' ? code : 2, message: String(message ?? error) });
      },
    );
  }

  async getPicture(options: PhotoOptions): Promise<string> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const photo = await Camera.getPhoto({
      resultType: CameraResultType.Base64,
      source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      quality: options.quality,
      width: options.targetWidth,
      height: options.targetHeight,
      correctOrientation: options.correctOrientation,
      allowEditing: options.allowEdit,
      saveToGallery: options.saveToPhotoAlbum ?? false,
      webUseInput: true,
    });
    const base64 = photo.base64String;
    if (!base64) throw new Error('No picture');
    if (this.native) return base64;
    const type = photo.format === 'png' || photo.format === 'gif' ? `image/${photo.format}` : 'image/jpeg';
    // The page's own encoder comes with the first picked photo: nothing before needs it.
    const { reencodeAsJpeg } = await import('./photo-encoding');
    return reencodeAsJpeg(base64, type, options.targetWidth, options.targetHeight, options.quality / 100);
  }

  openBrowser(address: string, target: BrowserTarget, _options: string): void {
    if (!this.native) {
      window.open(address, '_blank', 'noopener');
      return;
    }
    if (target === '_blank') {
      // The in-app browser has no address bar and a "Done" button of its own.
      Browser.open({ url: address, presentationStyle: 'fullscreen' }).catch(() => undefined);
    } else {
      window.open(address, '_system');
    }
  }

  getChildBrowser(): ChildBrowser | undefined {
    // The phone shells carry no child-browser plug-in: the gate's child browser then shows its failure dialog.
    return undefined;
  }

  alert(message: string): void {
    if (this.native) Dialog.alert({ message }).catch(() => undefined);
    else window.alert(message);
  }

  dialog(message: string, title: string, buttonLabel: string): void {
    if (this.native) Dialog.alert({ message, title, buttonTitle: buttonLabel }).catch(() => undefined);
    else window.alert(message);
  }

  openExternalAddress(address: string): void {
    window.location.href = address;
  }

  canPlayType(mimeType: string): boolean {
    return document.createElement('audio').canPlayType(mimeType) !== '';
  }

  playSound(address: string): SoundPlayer {
    const audio = new Audio(address);
    try {
      // Older web views return nothing from play(); newer ones a promise that rejects when the file cannot play.
      audio.play()?.catch(() => undefined);
    } catch {
      // silence
    }
    let released = false;
    return {
      stop: () => {
        if (released) return;
        released = true;
        audio.pause();
        audio.removeAttribute('src');
        audio.load();
      },
    };
  }
}
