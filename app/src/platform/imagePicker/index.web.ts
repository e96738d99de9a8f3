import { squareCrop } from './squareCrop';
import { UnreadablePictureError, type ImagePicker } from './types';

export {
  UnreadablePictureError,
  type ImagePicker,
  type SquarePicture,
  type SquarePickOptions,
} from './types';

/** The browser's chooser for one picture (the camera where the browser offers it); null when dismissed. */
function chooseFile(camera: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) input.setAttribute('capture', 'user');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

async function decode(file: File): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(file);
  } catch {
    throw new UnreadablePictureError(`${file.name} is no picture this browser can read`);
  }
}

/**
 * A browser has no crop screen of its own: the centred square of the chosen picture is drawn,
 * scaled, onto a canvas, so that even a very large photo leaves as a small JPEG.
 */
export const imagePicker: ImagePicker = {
  async pickSquare({ source, size }) {
    const file = await chooseFile(source === 'camera');
    if (!file) return null;
    const bitmap = await decode(file);
    const { sx, sy, side } = squareCrop(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d');
    if (!context || side === 0) throw new UnreadablePictureError(`${file.name} has no picture to draw`);
    context.drawImage(bitmap, sx, sy, side, side, 0, 0, size, size);
    bitmap.close();
    const dataUri = canvas.toDataURL('image/jpeg', 0.9);
    return { mimeType: 'image/jpeg', base64: dataUri.slice(dataUri.indexOf(',') + 1) };
  },
};
