export { createApiClient, type ApiClient } from './createApiClient';
export type { ApiDeps, ApiSettings, Notify } from './deps';
export {
  ApiError,
  isApiError,
  serverMessage,
  type ApiFailure,
  type ApiFailureKind,
  type KnownApiError,
} from './errors';
export { errMsg } from './errMsg';
export { handleExpiredSession, type ExpiredSessionDeps } from './handleExpiredSession';
export { CLOUD_TIMEOUT_MS, phoneLanguage, type CloudBody } from './request';
export { encodeQuery } from './query';
export { signOutCleanup, type SignOutDeps } from './signOutCleanup';
export type { FirmwareReply, FirmwareQuery } from './firmware';
export type { WeChatToken } from './wechat';
