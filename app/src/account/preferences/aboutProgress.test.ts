/*
 * Checks the pure functions that turn update statuses and byte counts into what the About screen
 * shows.
 */
import type { SyncStatus } from '#/platform/updates/types';

import { afterProgress, afterStatus, IDLE_PROGRESS, type AboutProgress } from './aboutProgress';

/**
 * Starts half full with the bar shown, so a status that keeps these values can be told from one
 * that resets them.
 */
const started: AboutProgress = { ...IDLE_PROGRESS, barShown: true, fraction: 0.5 };

describe('the About screen during an update', () => {
  it.each<[SyncStatus, string, Partial<AboutProgress>]>([
    ['checking', '检查更新.', { fraction: 0, indeterminate: true, barShown: true }],
    ['downloading', '下载包.', { fraction: 0.5, indeterminate: false }],
    ['awaitingAction', '等待用户操作.', { fraction: 0.5, barShown: true }],
    ['installing', '安装更新.', { fraction: 0.5 }],
    ['upToDate', '最新的应用程序.', { fraction: 0, barShown: true }],
    ['ignored', '用户取消更新.', { fraction: 0 }],
    ['installed', '更新安装，并将适用于重新启动.', { fraction: 0, barShown: false, boxShown: false }],
    ['unknownError', '发生未知错误.', { fraction: 0, barShown: false, boxShown: true }],
  ])('%s reads %s', (status, line, shown) => {
    // `toMatchObject` compares only the fields a case lists; the others go unchecked.
    expect(afterStatus(started, status)).toMatchObject({ statusLine: line, ...shown });
  });

  // The second case guards the division by a zero total, and the third the cap: 3000 / 2048 is
  // about 1.46 but must give 1.
  it.each([
    [512, 2048, 0.25],
    [0, 0, 0],
    [3000, 2048, 1],
  ])('%i of %i bytes fills %d of the bar', (received, total, fraction) => {
    expect(afterProgress(started, received, total).fraction).toBe(fraction);
  });
});
