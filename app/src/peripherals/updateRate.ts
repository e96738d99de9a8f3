import { t } from '#/i18n';

/** The first progress report of an update, from which its pace is measured. */
export interface RateStart {
  at: number;
  bytes: number;
}

/**
 * Speed and time left of a running update, from its first progress report to the latest: KB/s
 * (1 KB = 1024 bytes) with one decimal, and the time left at that pace as m:ss. Null until the
 * update has moved any bytes over any time.
 */
export function updateRateText(
  start: RateStart | null,
  bytes: number,
  total: number,
  at: number,
): string | null {
  if (!start) return null;
  const seconds = (at - start.at) / 1000;
  const moved = bytes - start.bytes;
  if (seconds <= 0 || moved <= 0) return null;
  const perSecond = moved / seconds;
  const left = Math.ceil(Math.max(0, total - bytes) / perSecond);
  const time = `${Math.floor(left / 60)}:${String(left % 60).padStart(2, '0')}`;
  return `${t('accessories.speed', { speed: (perSecond / 1024).toFixed(1) })} · ${t('accessories.timeLeft', { time })}`;
}
