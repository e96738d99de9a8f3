/** The accessory screens, as the route table takes them. */
export { PartsHelpScreen } from './PartsHelpScreen';
export { PartsHistoryScreen } from './PartsHistoryScreen';
export { PartsListScreen } from './PartsListScreen';
export { PartsScreen } from './PartsScreen';
export { PartsUpdateScreen } from './PartsUpdateScreen';
