/**
 * The three hooks the root controller installs when it is first shown, callable from any screen.
 * Before installation they do nothing.
 */
export interface GlobalHooks {
  /** Makes every screen draw itself again (after a language change). */
  refresh(): void;
  /** Runs the over-the-air update check and updates the red dot. */
  checkForUpdate(): Promise<void>;
  /** Sets the root's unread count of the support conversation to 0. */
  clearUnreadCount(): void;
}

let installed: GlobalHooks | null = null;

export function installGlobalHooks(hooks: GlobalHooks) {
  installed = hooks;
}

export const refresh = () => installed?.refresh();
export const checkForUpdate = () => installed?.checkForUpdate() ?? Promise.resolve();
export const clearUnreadCount = () => installed?.clearUnreadCount();
