// @vitest-environment jsdom
import { beforeEach, expect, test, vi } from 'vitest';
import { installFakeBridge } from '../../../test/support/fake-bridge';
import { prepCamera } from '../../device/camera';
import { resetAppStateForLaunch } from '../../state';
import { photoLibraryTile, takePhotoTile } from './photo';

/**
 * A minimal page with just the photo elements stands in for the full app, while a fake bridge
 * plays the phone's camera. Each test scripts the camera's outcome, calls prepCamera, clicks a
 * tile and checks what became of the page.
 */
const PHOTO_SCREEN = `
  <div id="divNewPhotoCtrls"></div>
  <div id="divPhotoCanvas" style="display:none"><img id="photoCanvas" /></div>
  <div id="divNewPhotoBtnStrip" style="display:none"></div>`;

beforeEach(() => {
  resetAppStateForLaunch();
  document.body.innerHTML = PHOTO_SCREEN;
});

test('a photo is shown in the photo block and the take/pick controls are hidden', async () => {
  installFakeBridge().photoScript = { kind: 'taken', base64: 'QUJD' };
  prepCamera();
  photoLibraryTile.click(new MouseEvent('click'), document.createElement('button'));
  await vi.waitFor(() => expect(document.getElementById('divPhotoCanvas')?.style.display).toBe('block'));
  const image = document.getElementById('photoCanvas') as HTMLImageElement;
  expect(image.getAttribute('src')).toBe('data:image/jpeg;base64,QUJD');
  expect(image.style.borderRadius).toBe('10px');
  expect(document.getElementById('divNewPhotoCtrls')?.style.display).toBe('none');
  expect(document.getElementById('divNewPhotoBtnStrip')?.style.display).toBe('block');
});

test('a cancelled photo leaves the screen as it was', async () => {
  const phone = installFakeBridge();
  phone.photoScript = { kind: 'cancelled' };
  const before = document.body.innerHTML;
  prepCamera();
  takePhotoTile.click(new MouseEvent('click'), document.createElement('button'));
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(phone.photoRequests).toHaveLength(1);
  expect(document.body.innerHTML).toBe(before);
});
