import { useSyncExternalStore } from 'react';

import { t } from '#/i18n';

import { createChangeSignal } from './changeSignal';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  /** "cancel" draws the button in the secondary colour, "destructive" in red. */
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  title?: string;
  message: string;
  /** Left to right; none gives a single `common.confirm` button. */
  buttons?: AlertButton[];
}

export interface OpenAlert {
  readonly id: number;
  readonly title?: string;
  readonly message: string;
  readonly buttons: AlertButton[];
  readonly resolve: (index: number) => void;
}

let nextId = 1;
/** Alerts wait their turn: the first is on screen, the next shows when it is answered. */
let queue: OpenAlert[] = [];
const { emit, subscribe } = createChangeSignal();

/**
 * Shows an alert drawn by the app itself (the same on phones and in the browser). Any button
 * closes it and then runs its `onPress`; the promise gives the pressed button's index.
 */
export function showAlert({ title, message, buttons }: AlertOptions): Promise<number> {
  return new Promise((resolve) => {
    const shown = buttons?.length ? buttons : [{ text: t('common.confirm') }];
    queue = [...queue, { id: nextId++, title, message, buttons: shown, resolve }];
    emit();
  });
}

/** The alert on screen now, if any. */
export function currentAlert(): OpenAlert | null {
  return queue[0] ?? null;
}

/** Answers the alert on screen with one of its buttons. */
export function pressAlertButton(id: number, index: number) {
  const alert = queue.find((entry) => entry.id === id);
  if (!alert) return;
  queue = queue.filter((entry) => entry.id !== id);
  emit();
  alert.resolve(index);
  alert.buttons[index]?.onPress?.();
}

/** The alert on screen now, following changes. */
export function useCurrentAlert(): OpenAlert | null {
  return useSyncExternalStore(subscribe, currentAlert, currentAlert);
}
