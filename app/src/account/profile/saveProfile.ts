import { isApiError } from '#/core/api/errors';
import { editAvatar, editUserInfo, getMe, type AppDispatch, type UserInfo } from '#/core/store';

import { t } from '#/i18n';
import type { ToastHandle } from '#/ui/feedback/toast';

export interface ProfileNotify {
  info(text: string): void;
  success(text: string): void;
  fail(text: string): void;
  loading(text: string): ToastHandle;
  remove(handle: ToastHandle): void;
}

export interface ProfileChange {
  /** The nickname as typed. */
  nickname: string;
  /** The data URI of a newly picked picture, null when none was picked. */
  picture: string | null;
  user: UserInfo | null;
}

/** The data URI of a picture's type and base64 content. */
export function pictureDataUri(mimeType: string, base64: string): string {
  return `data:${mimeType};base64,${base64}`;
}

/**
 * Saves the profile: a blank nickname is refused; otherwise the picture (when one was picked),
 * the nickname (when it changed, sent as typed) and a fresh load of the user, in this order.
 * Answers whether it saved; a failure says "Edit failed", except a lost connection, which the
 * client has already reported.
 */
export async function saveProfile(
  change: ProfileChange,
  { dispatch, notify }: { dispatch: AppDispatch; notify: ProfileNotify },
): Promise<boolean> {
  if (change.nickname.trim() === '') {
    notify.info(t('toast.nickName'));
    return false;
  }
  const loading = notify.loading(t('toast.loading'));
  try {
    if (change.picture !== null) await dispatch(editAvatar(change.picture)).unwrap();
    if (change.nickname !== (change.user?.nickname ?? '')) {
      await dispatch(editUserInfo({ nickname: change.nickname })).unwrap();
    }
    await dispatch(getMe()).unwrap();
  } catch (error) {
    notify.remove(loading);
    if (!(isApiError(error) && error.kind === 'network')) notify.fail(t('toast.editFail'));
    return false;
  }
  notify.remove(loading);
  notify.success(t('toast.editSuccess'));
  return true;
}
