export { useRefreshNotice, type RefreshAction, type RefreshNotice } from './useRefreshNotice';
export { readRefreshNotice } from './readRefreshNotice';
