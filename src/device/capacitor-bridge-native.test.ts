// @vitest-environment jsdom
import { Capacitor } from '@capacitor/core';
import { expect, test, vi } from 'vitest';
import type { GeoError, GeoPosition } from './bridge';
import { CapacitorBridge } from './capacitor-bridge';

// The position plug-in as Capacitor makes every plug-in: a proxy that answers any member,
// `then` included, with a method (one the platform lacks rejects, and calls back nothing).
vi.mock('@capacitor/geolocation', async () => {
  const { registerPlugin } = await import('@capacitor/core');
  const web = {
    getCurrentPosition: () =>
      Promise.resolve({ coords: { latitude: 45.5, longitude: -73.25 }, timestamp: 7 }),
  };
  return { Geolocation: registerPlugin('GeolocationUnderTest', { web }) };
});

test('in a shell a position request is answered by the plug-in, which a promise never takes for one of its own', async () => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  const bridge = new CapacitorBridge();
  const answer = await new Promise<GeoPosition | GeoError>((resolve) =>
    bridge.getCurrentPosition(resolve, resolve),
  );
  expect(answer).toEqual({ latitude: 45.5, longitude: -73.25, timestamp: 7 });
});

test("in a shell the service's requests go by the phone's HTTP plug-in", () => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  expect(new CapacitorBridge().nativeHttp).toBeTypeOf('function');
});
