import { useEffect, useId, useSyncExternalStore } from 'react';

import { createChangeSignal } from './changeSignal';
import { releasePageBehind, setPageBehindInert } from './pageBehind';

/*
 * On phones every modal (alert, sheet, dialog) is a window of its own above the app, so a toast
 * drawn by the app's root would hide behind an open sheet. The open modals are kept here in the
 * order they opened; the toast is drawn inside the topmost one.
 */

export const ROOT_LAYER = 'root';

let open: string[] = [];
const { emit, subscribe } = createChangeSignal();

/** The layer that draws toasts now: the last modal opened, or the app's root. */
export function topLayer(): string {
  return open.length ? open[open.length - 1] : ROOT_LAYER;
}

/** Whether the given layer is the one that draws toasts, following changes. */
export function useIsTopLayer(layer: string): boolean {
  return useSyncExternalStore(
    subscribe,
    () => topLayer() === layer,
    () => topLayer() === layer,
  );
}

/** A modal's own layer id, counted as open while `visible`. */
export function useModalLayer(visible: boolean): string {
  const layer = useId();
  useEffect(() => {
    if (!visible) return undefined;
    if (open.length === 0) setPageBehindInert();
    open = [...open, layer];
    emit();
    return () => {
      open = open.filter((id) => id !== layer);
      if (open.length === 0) releasePageBehind();
      emit();
    };
  }, [layer, visible]);
  return layer;
}
