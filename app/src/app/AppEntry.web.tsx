import { App } from './App';

/** What the app registers: the browser tells its contrast preference at once, so the app itself. */
export const AppEntry = App;
