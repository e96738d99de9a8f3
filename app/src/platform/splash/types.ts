export interface SplashScreen {
  /** Keeps the start-up splash up until hide() is called. */
  preventAutoHide(): void;
  hide(): void;
}
