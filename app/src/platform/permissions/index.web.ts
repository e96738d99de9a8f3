import type { PermissionKind, PermissionResults, PermissionService, PermissionStatus } from './types';

export type {
  OpenSettingsResult,
  PermissionKind,
  PermissionResults,
  PermissionService,
  PermissionStatus,
} from './types';

/** The page's standing with the browser for a capability; null where the browser cannot tell. */
async function queryState(name: 'camera' | 'geolocation'): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions?.query({ name: name as PermissionName });
    return status?.state ?? null;
  } catch {
    // Some browsers know no "camera" permission name; asking for the capability itself still works.
    return null;
  }
}

async function requestCamera(): Promise<PermissionStatus> {
  const state = await queryState('camera');
  if (state === 'granted') return 'granted';
  // A blocked site is never prompted again: the user must lift the block in the browser's site settings.
  if (state === 'denied') return 'never_ask_again';
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media?.getUserMedia) return 'denied';
  try {
    const stream = await media.getUserMedia({ video: true });
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch {
    return 'denied';
  }
}

async function requestLocation(): Promise<PermissionStatus> {
  const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geolocation) return 'denied';
  const state = await queryState('geolocation');
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'never_ask_again';
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      () => resolve('granted'),
      // Only a refusal counts: a position that could not be found still means the page may ask.
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
      { maximumAge: Number.POSITIVE_INFINITY },
    );
  });
}

/** The browser's permissions: the camera and the position; files need none, Bluetooth asks in its chooser. */
export const permissions: PermissionService = {
  async request<K extends PermissionKind>(kinds: readonly K[]): Promise<PermissionResults<K>> {
    const wants = (...some: PermissionKind[]) => kinds.some((kind) => some.includes(kind));
    const camera = wants('camera') ? await requestCamera() : 'denied';
    const location = wants('fineLocation', 'coarseLocation') ? await requestLocation() : 'denied';
    const answers: Record<PermissionKind, PermissionStatus> = {
      camera,
      fineLocation: location,
      coarseLocation: location,
      storageRead: 'granted',
      storageWrite: 'granted',
      // The browser asks in its own device chooser when the page looks for an accessory.
      bluetooth: 'granted',
    };
    const results = {} as PermissionResults<K>;
    for (const kind of kinds) results[kind] = answers[kind];
    return results;
  },
  async openSettings() {
    return 'unsupported';
  },
};
