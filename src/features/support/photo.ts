/**
 * The photo area of `inquiryPhoto`. It is in one of two states: no photo
 * (the Take Photo and Photo Library tiles show; the frame, the image and the
 * Clear/Submit strip are away; the image holds the blank placeholder) or
 * photo (the reverse, set when the camera or library hands a picture back). A
 * cancelled or failed camera leaves the state as it was.
 *
 * The tiles answer a touch (lit while pressed, the camera or library opened
 * when the touch ends) and, where there is no touch screen, a click. A touch
 * end cancels the click the browser would synthesise after it, so one tap
 * opens the camera once.
 */
import { transparentImg } from '../../state';
import { capturePhoto, getPhoto } from '../../device/camera';
import type { ControlAction } from '../../screens/actions';
import { scrollToTop_Anony } from '../../screens/keyboard';

/** The class that shows a photo tile highlighted. */
export const TILE_LIT = 'photo-tile-lit';

function setDisplay(id: string, display: string): void {
  const el = document.getElementById(id);
  if (el) el.style.display = display;
}

/** Shows the tile highlighted while it is touched. */
export function touchLight(tile: Element): void {
  tile.classList.add(TILE_LIT);
}

/** Returns the tile to its resting look. */
export function touchDim(tile: Element): void {
  tile.classList.remove(TILE_LIT);
}

/** Shows the photo: the image with rounded corners, the photo block and its button strip; hides the take/pick controls. */
export function onPhotoDataSuccess(base64: string): void {
  const image = document.getElementById('photoCanvas');
  if (image instanceof HTMLImageElement) {
    image.src = `data:image/jpeg;base64,${base64}`;
    image.style.display = 'block';
    image.style.borderRadius = '10px';
  }
  setDisplay('divNewPhotoCtrls', 'none');
  setDisplay('divPhotoCanvas', 'block');
  setDisplay('divNewPhotoBtnStrip', 'block');
}

/** A cancelled or failed photo: nothing happens. */
export function onPhotoFail(_message: string): void {}

/** Puts the photo area into its no-photo state. */
export function cancelPhoto(): void {
  const image = document.getElementById('photoCanvas');
  if (image instanceof HTMLImageElement) {
    image.style.display = 'none';
    image.src = transparentImg;
  }
  setDisplay('divNewPhotoCtrls', 'block');
  setDisplay('divPhotoCanvas', 'none');
  setDisplay('divNewPhotoBtnStrip', 'none');
}

/** "Clear Photo": back to the top of the screen, then no photo. */
export function clearPhoto(e?: Event): void {
  e?.preventDefault();
  scrollToTop_Anony();
  cancelPhoto();
}

/** The handlers of one photo tile, opening the camera (`capturePhoto`) or the library (`getPhoto`). */
export function photoTileHandlers(
  open: () => void,
): Record<'touchstart' | 'touchend' | 'touchcancel' | 'click', ControlAction> {
  return {
    touchstart: (_e, tile) => touchLight(tile),
    touchend: (e, tile) => {
      e.preventDefault();
      touchDim(tile);
      open();
    },
    touchcancel: (_e, tile) => touchDim(tile),
    click: (e) => {
      e.preventDefault();
      open();
    },
  };
}

export const takePhotoTile = photoTileHandlers(() => capturePhoto(onPhotoDataSuccess, onPhotoFail));
export const photoLibraryTile = photoTileHandlers(() => getPhoto(onPhotoDataSuccess, onPhotoFail));
