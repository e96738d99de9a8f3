import type { SyncStatus } from '#/platform/updates/types';

/** What the About screen shows of an update while it synchronises. */
export interface AboutProgress {
  /** The status line at the bottom of the screen. */
  statusLine: string;
  /** Received bytes divided by total bytes. */
  fraction: number;
  /** The bar runs without a fill while the service checks. */
  indeterminate: boolean;
  /** The progress bar stands where the Update button was. */
  barShown: boolean;
  /** The box with the update's description. */
  boxShown: boolean;
}

export const IDLE_PROGRESS: AboutProgress = {
  statusLine: '',
  fraction: 0,
  indeterminate: false,
  barShown: false,
  boxShown: true,
};

/** The status lines are the update service's own fixed Chinese texts, whatever the interface language. */
export const STATUS_LINES: Record<SyncStatus, string> = {
  checking: '检查更新.',
  downloading: '下载包.',
  awaitingAction: '等待用户操作.',
  installing: '安装更新.',
  upToDate: '最新的应用程序.',
  ignored: '用户取消更新.',
  installed: '更新安装，并将适用于重新启动.',
  unknownError: '发生未知错误.',
};

/** What each status changes besides the status line. */
const EFFECTS: Record<SyncStatus, Partial<AboutProgress>> = {
  checking: { fraction: 0, indeterminate: true },
  downloading: { indeterminate: false },
  awaitingAction: {},
  installing: {},
  upToDate: { fraction: 0 },
  ignored: { fraction: 0 },
  installed: { fraction: 0, barShown: false, boxShown: false },
  unknownError: { fraction: 0, barShown: false },
};

/** The screen after the update service reported a status. */
export function afterStatus(progress: AboutProgress, status: SyncStatus): AboutProgress {
  return { ...progress, ...EFFECTS[status], statusLine: STATUS_LINES[status] };
}

/** The screen after the update service reported download progress. */
export function afterProgress(progress: AboutProgress, received: number, total: number): AboutProgress {
  return { ...progress, fraction: total > 0 ? Math.min(1, received / total) : 0 };
}
