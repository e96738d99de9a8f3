/*
 * Maps a stored user to its JSON answer: absent contact fields become empty strings, `wechat` is
 * left out when unset, and the creation time becomes ISO text.
 */
import type { UserRecord } from '../store/users.js';

/** The user record as `getMe` answers it. */
export function userJson(user: UserRecord): Record<string, unknown> {
  return {
    uid: user.uid,
    nickname: user.nickname,
    avatarUrl: user.avatarUrl,
    area_code: user.areaCode ?? '',
    phone: user.phone ?? '',
    email: user.email ?? '',
    login_type: user.loginType,
    storage_used: user.storageUsed,
    storage_limit: user.storageLimit,
    ...(user.wechat ? { wechat: user.wechat } : {}),
    createdAt: new Date(user.createdAt).toISOString(),
  };
}
