import { t } from '#/i18n';

export interface RingState {
  /** 0 to 1. */
  progress: number;
  /** True once the DFU service has reported progress. */
  progressReceived: boolean;
  /** The version shown as current. */
  shownCurrent: string;
}

/**
 * The text in the middle of the progress ring: the percentage once it is above 0 and reported,
 * else the new version when one is offered, else the current version; red while one is offered.
 */
export function ringText(state: RingState, newVersion: string | null): { text: string; red: boolean } {
  const percent = Math.floor(100 * state.progress);
  const red = newVersion !== null;
  if (percent !== 0 && state.progressReceived) return { text: `${percent}%`, red };
  if (newVersion !== null) return { text: `${t('parts.update.new')}\n${newVersion}`, red };
  return { text: `${t('parts.update.current')}\n${state.shownCurrent}`, red };
}
