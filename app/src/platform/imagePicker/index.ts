import * as ExpoImagePicker from 'expo-image-picker';

import { UnreadablePictureError, type ImagePicker } from './types';

export {
  UnreadablePictureError,
  type ImagePicker,
  type SquarePicture,
  type SquarePickOptions,
} from './types';

/** The system picker and camera with the system's square crop; the picture comes back as base64. */
export const imagePicker: ImagePicker = {
  async pickSquare({ source }) {
    if (source === 'camera') {
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
    }
    const launch =
      source === 'camera' ? ExpoImagePicker.launchCameraAsync : ExpoImagePicker.launchImageLibraryAsync;
    const result = await launch({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      base64: true,
      // The system crop keeps the camera's resolution; a lower quality keeps the upload small.
      quality: 0.6,
    });
    if (result.canceled) return null;
    const asset = result.assets[0];
    if (!asset?.base64) throw new UnreadablePictureError('The picker handed back no picture content');
    return { mimeType: asset.mimeType ?? 'image/jpeg', base64: asset.base64 };
  },
};
