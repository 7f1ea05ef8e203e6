/**
 * Re-encodes a picture in the page: JPEG, scaled down (never up) to fit
 * within a box, at a given quality. Used where the camera plug-in hands back
 * the picked file as it is (its browser implementation).
 */

/** The size of a picture scaled down, keeping its proportions, to fit within maxWidth × maxHeight. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function loadImage(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be read'));
    image.src = address;
  });
}

/**
 * Draws the picture (Base64 of any image type the web view reads) on a
 * canvas and gives back the Base64 text of a JPEG of at most
 * maxWidth × maxHeight at `quality` (0 to 1).
 */
export async function reencodeAsJpeg(
  base64: string,
  mimeType: string,
  maxWidth: number,
  maxHeight: number,
  quality: number,
): Promise<string> {
  const image = await loadImage(`data:${mimeType};base64,${base64}`);
  const size = fitWithin(image.naturalWidth, image.naturalHeight, maxWidth, maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to re-encode the picture');
  // JPEG has no transparency: give transparent pictures a white ground rather than black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(image, 0, 0, size.width, size.height);
  const dataAddress = canvas.toDataURL('image/jpeg', quality);
  const comma = dataAddress.indexOf(',');
  if (!dataAddress.startsWith('data:image/jpeg') || comma < 0)
    throw new Error('The picture could not be encoded');
  return dataAddress.slice(comma + 1);
}
