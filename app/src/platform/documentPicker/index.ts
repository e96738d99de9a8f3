import { getDocumentAsync } from 'expo-document-picker';

import type { DocumentPicker } from './types';

export type { DocumentPicker, FileAccess, PickedFile, PickOptions, PickResult } from './types';

/**
 * The system document picker. Picked files are copied into the app's cache, where expo-file-system
 * reads them, so they stay readable after a restart without asking anyone again.
 */
export const documentPicker: DocumentPicker = {
  canKeep: true,
  async regainAccess(uris) {
    return Object.fromEntries(uris.map((uri) => [uri, 'ready' as const]));
  },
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
