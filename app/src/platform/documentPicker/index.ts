import { getDocumentAsync } from 'expo-document-picker';

import type { DocumentPicker } from './types';

export type { DocumentPicker, PickedFile, PickOptions, PickResult } from './types';

/** The system document picker. Picked files are copied into the app's cache, where expo-file-system reads them. */
export const documentPicker: DocumentPicker = {
  async pick(options = {}) {
    const result = await getDocumentAsync({
      multiple: options.multiple ?? false,
      type: options.types ?? '*/*',
      copyToCacheDirectory: true,
    });
    if (result.canceled) return { canceled: true };
    return {
      canceled: false,
      files: result.assets.map((asset) => ({
        uri: asset.uri,
        name: asset.name,
        size: asset.size,
        mimeType: asset.mimeType,
      })),
    };
  },
};
