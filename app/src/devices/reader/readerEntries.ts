import type { PlainRoute } from '#/core/navigation';

import { t, type MessageKey } from '#/i18n';
import type { PermissionKind, PermissionResults } from '#/ui/permissions';

/** The four ways into the device features, in the order the tab lists them. */
export const ENTRY_NAMES = ['push', 'wifi', 'scan', 'parts'] as const;
export type EntryName = (typeof ENTRY_NAMES)[number];

interface PermissionRule {
  kind: PermissionKind;
  /** Plain alert when the user said no this time. */
  denied: MessageKey;
  /** Alert that offers the phone settings when the phone will not ask again. */
  neverAskAgain: MessageKey;
}

interface GatedEntry {
  route: PlainRoute;
  /** The phone's location services must be on first (Wi-Fi names and accessories need them). */
  needsLocation: boolean;
  /** Asked in one request; the first refusal in this order decides the alert. */
  permissions: PermissionRule[];
  /**
   * The screen reads a picture of the code as well: without a camera there is no permission to
   * ask for, and it opens at once to offer the picture.
   */
  opensWithoutCamera?: boolean;
}

/** The label and gate of each entry; Push is gated by the session and the device list instead. */
export const ENTRIES: Record<EntryName, { label: MessageKey; gate?: GatedEntry }> = {
  push: { label: 'reader.push' },
  wifi: {
    label: 'reader.wifi',
    gate: {
      route: 'Wifi',
      needsLocation: true,
      permissions: [{ kind: 'fineLocation', denied: 'wifi.tips4', neverAskAgain: 'wifi.tips5' }],
    },
  },
  scan: {
    label: 'reader.share',
    gate: {
      route: 'Scan',
      needsLocation: false,
      permissions: [{ kind: 'camera', denied: 'alert.msg18', neverAskAgain: 'alert.msg19' }],
      opensWithoutCamera: true,
    },
  },
  parts: {
    label: 'parts.title',
    gate: {
      route: 'Parts',
      needsLocation: true,
      permissions: [
        { kind: 'storageRead', denied: 'parts.tips1', neverAskAgain: 'parts.tips3' },
        { kind: 'coarseLocation', denied: 'parts.tips2', neverAskAgain: 'parts.tips4' },
        {
          kind: 'bluetooth',
          denied: 'accessories.bluetoothDenied',
          neverAskAgain: 'accessories.bluetoothNeverAsk',
        },
      ],
    },
  },
};

/** What opening an entry needs from the app. */
export interface EntryPorts {
  getToken(): Promise<string | null>;
  deviceCount(): number;
  navigate(route: PlainRoute): void;
  info(text: string): void;
  /** Whether a camera can be used at all (a computer may have none). */
  cameraAvailable(): Promise<boolean>;
  requestPermissions<K extends PermissionKind>(kinds: readonly K[]): Promise<PermissionResults<K>>;
  /** Completes when location services are on; fails when the user left them off. */
  checkGPSservices(): Promise<void>;
  plainAlert(message: string): void;
  settingsAlert(message: string): void;
}

/** Push needs a session and at least one bound device. */
async function openPush(ports: EntryPorts) {
  if (!(await ports.getToken())) ports.info(t('reader.login'));
  else if (ports.deviceCount() === 0) ports.info(t('toast.bind'));
  else ports.navigate('Push');
}

async function openGated(gate: GatedEntry, ports: EntryPorts) {
  if (gate.opensWithoutCamera && !(await ports.cameraAvailable())) return ports.navigate(gate.route);
  if (gate.needsLocation) await ports.checkGPSservices();
  const results = await ports.requestPermissions(gate.permissions.map((rule) => rule.kind));
  for (const rule of gate.permissions) {
    if (results[rule.kind] === 'denied') return ports.plainAlert(t(rule.denied));
    if (results[rule.kind] === 'never_ask_again') return ports.settingsAlert(t(rule.neverAskAgain));
  }
  ports.navigate(gate.route);
}

/**
 * Opens an entry through its gate. A location check the user declined, or a permission request
 * that failed, ends it quietly: it is only logged and the tab stays as it was.
 */
export async function openEntry(name: EntryName, ports: EntryPorts): Promise<void> {
  const { gate } = ENTRIES[name];
  try {
    if (gate) await openGated(gate, ports);
    else await openPush(ports);
  } catch (error) {
    console.log(`entry ${name}`, error);
  }
}
