/**
 * The photo for a support inquiry: taken with the camera or picked from the
 * photo library, always handed back as Base64 JPEG of at most 600 × 600 at
 * quality 50. The picture is shown in `photoCanvas` of the inquiry photo
 * screen; a cancel or a camera failure leaves that screen as it was.
 */
import { appState } from '../app/state';
import { getBridge, type PhotoOptions, type PictureSourceSet } from './bridge';

const PHOTO_OPTIONS: Omit<PhotoOptions, 'source'> = {
  resultForm: 'base64',
  quality: 50,
  targetWidth: 600,
  targetHeight: 600,
  encoding: 'jpeg',
  mediaType: 'picture',
  correctOrientation: true,
  allowEdit: true,
};

/** Takes the camera's picture-source and result-form sets for the run. */
export function prepCamera(): void {
  const bridge = getBridge();
  appState.pictureSource = bridge.pictureSources;
  appState.destinationType = bridge.destinationTypes;
}

function setDisplay(id: string, display: string): void {
  const element = document.getElementById(id);
  if (element) element.style.display = display;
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

function requestPhoto(options: () => PhotoOptions): void {
  const failed = (reason: unknown): void =>
    onPhotoFail(reason instanceof Error ? reason.message : String(reason));
  try {
    getBridge()
      .getPicture(options())
      .then((base64) =>
        typeof base64 === 'string' && base64 !== '' ? onPhotoDataSuccess(base64) : failed('no picture'),
      )
      .catch(failed);
  } catch (error) {
    failed(error);
  }
}

function pictureSources(): PictureSourceSet {
  return appState.pictureSource ?? getBridge().pictureSources;
}

/** Takes a new photo with the camera (also saved to the phone's album); returns at once. */
export function capturePhoto(): void {
  requestPhoto(() => ({ ...PHOTO_OPTIONS, source: pictureSources().CAMERA, saveToPhotoAlbum: true }));
}

/** Picks a photo from the photo library; returns at once. */
export function getPhoto(): void {
  requestPhoto(() => ({
    ...PHOTO_OPTIONS,
    source: pictureSources().PHOTOLIBRARY,
    resultForm: (appState.destinationType ?? getBridge().destinationTypes).DATA_URL,
  }));
}
