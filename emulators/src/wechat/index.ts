export { createWeChatService, type WeChatServiceOptions } from './createWeChatService.js';
export { createWeChatStore, type WeChatStore } from './wechatStore.js';
export { DEFAULT_WECHAT_SETTINGS, wechatSettingsFromEnv, type WeChatSettings } from './wechatSettings.js';
export { WECHAT_USERS, wechatUserByOpenid, type WeChatProfile } from './wechatUsers.js';
