import { announce } from './announce';

/** The four kinds of toast; a loading toast stays until it is removed. */
export type ToastKind = 'success' | 'fail' | 'info' | 'loading';

/** Names one loading toast, for removing it when its work ends. */
export interface ToastHandle {
  readonly id: number;
}

export interface ShownToast {
  readonly id: number;
  readonly kind: ToastKind;
  readonly text: string;
}

/** How long a success, failure or information toast stays. */
export const TOAST_DURATION_MS = 2000;

let nextId = 1;
let current: ShownToast | null = null;
/** Loading toasts not yet removed, oldest first: one hidden behind a short toast comes back after it. */
let loading: ShownToast[] = [];
let timer: ReturnType<typeof setTimeout> | undefined;
/** Short toasts waiting for the one on screen to have its full time ("timeout", then why it failed). */
let waiting: ShownToast[] = [];

/** The toast on screen now, if any. */
export function currentToast(): ShownToast | null {
  return current;
}

/** What draws the toasts: the toast view on top, once its code is here (see ToastLayer.tsx). */
export interface ToastDrawer {
  show(toast: ShownToast): void;
  hide(): void;
}

let drawer: ToastDrawer | null = null;

/**
 * The toast view's code registers how it draws; until then the toasts are only kept, and the
 * first toast view drawn shows the current one.
 */
export function setToastDrawer(next: ToastDrawer) {
  drawer = next;
}

/** Draws the current toast with whichever toast view is on top (see layers.ts). */
export function drawCurrentToast() {
  if (current) drawer?.show(current);
  else drawer?.hide();
}

function setCurrent(next: ShownToast | null) {
  const changed = next !== null && next.id !== current?.id;
  current = next;
  drawCurrentToast();
  if (changed) announce(next.text);
}

function latestLoading(): ShownToast | null {
  return loading.length ? loading[loading.length - 1] : null;
}

function startShort(shown: ShownToast) {
  clearTimeout(timer);
  setCurrent(shown);
  timer = setTimeout(() => {
    if (current?.id !== shown.id) return;
    const next = waiting.shift();
    if (next) startShort(next);
    else setCurrent(latestLoading());
  }, TOAST_DURATION_MS);
}

function showShort(kind: Exclude<ToastKind, 'loading'>, text: string) {
  // Callers pass server messages straight through; an empty one has nothing to say.
  if (!text) return;
  const shown: ShownToast = { id: nextId++, kind, text };
  const showingShort = current !== null && current.kind !== 'loading';
  if (!showingShort) {
    startShort(shown);
    return;
  }
  // The same words twice in a row say nothing new; anything else waits its turn.
  const last = waiting.length ? waiting[waiting.length - 1]! : current!;
  if (last.kind !== kind || last.text !== text) waiting.push(shown);
}

/** The app's one toast facility, callable from anywhere (screens, operations, the API client). */
export const toast = {
  success: (text: string) => showShort('success', text),
  fail: (text: string) => showShort('fail', text),
  info: (text: string) => showShort('info', text),
  /** Shows a loading toast that stays until `toast.remove(handle)`. */
  loading(text: string): ToastHandle {
    clearTimeout(timer);
    waiting = [];
    const shown: ShownToast = { id: nextId++, kind: 'loading', text };
    loading = [...loading, shown];
    setCurrent(shown);
    return { id: shown.id };
  },
  /** Removes a loading toast; removing one twice, or one already replaced, does nothing to the others. */
  remove(handle: ToastHandle | null | undefined) {
    if (!handle) return;
    loading = loading.filter((entry) => entry.id !== handle.id);
    if (current?.id === handle.id) setCurrent(latestLoading());
  },
  /** Takes every toast away at once (sign-out, tests). */
  clear() {
    clearTimeout(timer);
    loading = [];
    waiting = [];
    setCurrent(null);
  },
};
