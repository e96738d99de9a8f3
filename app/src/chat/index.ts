export { useRefreshNotice, type RefreshAction, type RefreshNotice } from './useRefreshNotice';
