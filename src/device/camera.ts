/**
 * A photo taken with the camera or picked from the photo library, always
 * handed back as Base64 JPEG of at most 600 × 600 at quality 50 to the
 * caller's success callback; a cancel or a camera failure goes to its failure
 * callback instead. Nothing here draws: the caller shows the photo.
 */
import { appState } from '../state';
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

/** Receives the photo as Base64 JPEG. */
export type PhotoSuccess = (base64: string) => void;
/** Receives why no photo came (a cancel, a failure). */
export type PhotoFailure = (message: string) => void;

function requestPhoto(options: () => PhotoOptions, onSuccess: PhotoSuccess, onFail: PhotoFailure): void {
  const failed = (reason: unknown): void => onFail(reason instanceof Error ? reason.message : String(reason));
  try {
    getBridge()
      .getPicture(options())
      .then((base64) =>
        typeof base64 === 'string' && base64 !== '' ? onSuccess(base64) : failed('no picture'),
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
export function capturePhoto(onSuccess: PhotoSuccess, onFail: PhotoFailure): void {
  requestPhoto(
    () => ({ ...PHOTO_OPTIONS, source: pictureSources().CAMERA, saveToPhotoAlbum: true }),
    onSuccess,
    onFail,
  );
}

/** Picks a photo from the photo library; returns at once. */
export function getPhoto(onSuccess: PhotoSuccess, onFail: PhotoFailure): void {
  requestPhoto(
    () => ({
      ...PHOTO_OPTIONS,
      source: pictureSources().PHOTOLIBRARY,
      resultForm: (appState.destinationType ?? getBridge().destinationTypes).DATA_URL,
    }),
    onSuccess,
    onFail,
  );
}
