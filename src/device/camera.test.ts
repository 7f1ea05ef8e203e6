// @vitest-environment jsdom
import { beforeEach, expect, test, vi } from 'vitest';
import { installFakeBridge } from '../../test/support/fake-bridge';
import { appState, resetAppStateForLaunch } from '../state';
import { capturePhoto, getPhoto, prepCamera } from './camera';

beforeEach(() => {
  resetAppStateForLaunch();
});

/**
 * The options both photo sources have in common; the expected requests add only the source and,
 * for the camera, the album flag.
 */
const shared = {
  resultForm: 'base64',
  quality: 50,
  targetWidth: 600,
  targetHeight: 600,
  encoding: 'jpeg',
  mediaType: 'picture',
  correctOrientation: true,
  allowEdit: true,
};

test('taking a photo asks the camera with the photo options and saves it to the album; picking does not', () => {
  const phone = installFakeBridge({ connectionType: 'wifi' });
  prepCamera();
  expect(appState.pictureSource).toEqual({ CAMERA: 'camera', PHOTOLIBRARY: 'library' });
  expect(appState.destinationType).toEqual({ DATA_URL: 'base64' });
  capturePhoto(vi.fn(), vi.fn());
  getPhoto(vi.fn(), vi.fn());
  // Requests are compared in call order, camera first. `toEqual` treats an undefined property as
  // absent, so the library request may leave out `saveToPhotoAlbum` or set it to undefined, but
  // not to true or false.
  expect(phone.photoRequests).toEqual([
    { ...shared, source: 'camera', saveToPhotoAlbum: true },
    { ...shared, source: 'library' },
  ]);
});

test('a photo goes to the success callback only; a cancel to the failure callback only', async () => {
  const phone = installFakeBridge();
  prepCamera();
  const taken = { success: vi.fn(), fail: vi.fn() };
  // The fake's outcome is set before the call that uses it.
  phone.photoScript = { kind: 'taken', base64: 'QUJD' };
  getPhoto(taken.success, taken.fail);
  // The bridge hands a photo back through a promise, so the callback runs after `getPhoto` has
  // returned and has to be waited for. Checking the other callback only afterwards keeps that
  // check from passing merely because nothing had happened yet.
  await vi.waitFor(() => expect(taken.success).toHaveBeenCalledWith('QUJD'));
  expect(taken.fail).not.toHaveBeenCalled();

  const cancelled = { success: vi.fn(), fail: vi.fn() };
  phone.photoScript = { kind: 'cancelled' };
  capturePhoto(cancelled.success, cancelled.fail);
  await vi.waitFor(() => expect(cancelled.fail).toHaveBeenCalledTimes(1));
  expect(cancelled.success).not.toHaveBeenCalled();
});
