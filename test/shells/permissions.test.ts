/**
 * The committed AndroidManifest.xml and Info.plist ask for what the app's plugins need, as each plugin's
 * own documentation lists it, and for nothing else.
 */
import { readFileSync } from 'node:fs';
import { JSDOM } from 'jsdom';
import { describe, expect, test } from 'vitest';

const ROOT = new URL('../../', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, ROOT), 'utf8');

interface Needs {
  /** Android permissions, with the maxSdkVersion the documentation gives, if any. */
  android: Record<string, number | null>;
  /** iOS usage-description keys, with a phrase the text must carry. */
  ios: Record<string, RegExp>;
}

const LOCATION_USE = /find the distributors nearest to you/;
const PHOTO_USE = /support inquiry/;

/**
 * What each plugin of package.json asks for. The camera saves a photo it takes to the gallery
 * (saveToGallery), which needs the storage permissions on old Android releases and the additions key
 * on iOS; picking uses the system photo picker, which needs none. Geolocation's documentation asks for
 * the "always and when in use" text as well, for its library's background code, though the app only
 * asks while in use.
 */
const PLUGIN_NEEDS: Record<string, Needs> = {
  '@capacitor/app': { android: {}, ios: {} },
  '@capacitor/browser': { android: {}, ios: {} },
  '@capacitor/camera': {
    android: {
      'android.permission.READ_EXTERNAL_STORAGE': 32,
      'android.permission.WRITE_EXTERNAL_STORAGE': 29,
    },
    ios: {
      NSCameraUsageDescription: PHOTO_USE,
      NSPhotoLibraryUsageDescription: PHOTO_USE,
      NSPhotoLibraryAddUsageDescription: PHOTO_USE,
    },
  },
  '@capacitor/device': { android: {}, ios: {} },
  '@capacitor/dialog': { android: {}, ios: {} },
  '@capacitor/geolocation': {
    android: {
      'android.permission.ACCESS_COARSE_LOCATION': null,
      'android.permission.ACCESS_FINE_LOCATION': null,
    },
    ios: {
      NSLocationWhenInUseUsageDescription: LOCATION_USE,
      NSLocationAlwaysAndWhenInUseUsageDescription: LOCATION_USE,
    },
  },
  '@capacitor/keyboard': { android: {}, ios: {} },
  '@capacitor/network': { android: { 'android.permission.ACCESS_NETWORK_STATE': null }, ios: {} },
};
/** The shell itself: the web view talks to the catalogue service. */
const SHELL_NEEDS: Needs = { android: { 'android.permission.INTERNET': null }, ios: {} };
const NOT_PLUGINS = ['@capacitor/core', '@capacitor/android', '@capacitor/ios'];

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const parser = new new JSDOM('').window.DOMParser();
const xml = (text: string) => parser.parseFromString(text, 'application/xml');

const needed = [SHELL_NEEDS, ...Object.values(PLUGIN_NEEDS)];

test('the permission table covers exactly the Capacitor plugins of package.json', () => {
  const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  const plugins = Object.keys(dependencies).filter(
    (name) => name.startsWith('@capacitor/') && !NOT_PLUGINS.includes(name),
  );
  expect(Object.keys(PLUGIN_NEEDS).sort()).toEqual(plugins.sort());
});

describe('AndroidManifest.xml', () => {
  const manifest = xml(read('android/app/src/main/AndroidManifest.xml'));
  const attr = (element: Element, name: string) => element.getAttributeNS(ANDROID_NS, name);

  test('declares every permission the plugins need, with its SDK limit, and no other', () => {
    const declared = Object.fromEntries(
      [...manifest.querySelectorAll('manifest > uses-permission')].map((element) => {
        const max = attr(element, 'maxSdkVersion');
        return [attr(element, 'name'), max === null ? null : Number(max)];
      }),
    );
    expect(declared).toEqual(Object.assign({}, ...needed.map((needs) => needs.android)));
    expect(manifest.querySelectorAll('uses-feature')).toHaveLength(0);
  });

  test('may hand tel:, mailto: and web addresses to other apps (Android 11 package visibility)', () => {
    const intents = [...manifest.querySelectorAll('manifest > queries > intent')].map((intent) => ({
      action: attr(intent.querySelector('action')!, 'name'),
      scheme: attr(intent.querySelector('data')!, 'scheme'),
    }));
    for (const scheme of ['tel', 'mailto', 'https', 'http']) {
      expect(intents).toContainEqual({ action: 'android.intent.action.VIEW', scheme });
    }
  });

  test('lets Google Play install the back-ported photo picker on older devices', () => {
    const service = [...manifest.querySelectorAll('application > service')].find(
      (element) => attr(element, 'name') === 'com.google.android.gms.metadata.ModuleDependencies',
    );
    expect(service).toBeDefined();
    expect(attr(service!, 'enabled')).toBe('false');
    const metaData = [...service!.querySelectorAll('meta-data')].map((element) => attr(element, 'name'));
    expect(metaData).toContain('photopicker_activity:0:required');
  });
});

describe('Info.plist', () => {
  /** The top-level dictionary of a property list: each key with the text or the element name of its value. */
  function plist(text: string): Record<string, string> {
    const dict = xml(text).querySelector('plist > dict')!;
    const entries: Record<string, string> = {};
    const children = [...dict.children];
    for (let i = 0; i < children.length; i += 2) {
      const value = children[i + 1];
      entries[children[i].textContent!.trim()] =
        value.tagName === 'string' ? value.textContent!.trim() : value.tagName;
    }
    return entries;
  }
  const info = plist(read('ios/App/App/Info.plist'));

  test('carries a usage text for every permission the plugins need, saying what it is for, and no other', () => {
    const wanted: Record<string, RegExp> = Object.assign({}, ...needed.map((needs) => needs.ios));
    const usageKeys = Object.keys(info).filter((key) => /UsageDescription$/.test(key));
    expect(usageKeys.sort()).toEqual(Object.keys(wanted).sort());
    for (const [key, use] of Object.entries(wanted)) {
      expect(info[key], key).toMatch(/^Tavro USA /);
      expect(info[key], key).toMatch(use);
    }
  });

  test('starts with light status bar text, which the shell may change per view', () => {
    expect(info.UIStatusBarStyle).toBe('UIStatusBarStyleLightContent');
    expect(info.UIViewControllerBasedStatusBarAppearance).toBe('true');
  });

  test('the property list reader keeps keys apart from values', () => {
    const sample = plist(
      '<plist version="1.0"><dict><key>A</key><string> x </string><key>B</key><true/><key>C</key><array/></dict></plist>',
    );
    expect(sample).toEqual({ A: 'x', B: 'true', C: 'array' });
  });
});
