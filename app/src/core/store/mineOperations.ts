import { errMsg } from '#/core/api/errMsg';

import { t } from '#/i18n';
import { toast } from '#/ui/feedback/toast';

import { getMe } from './mineSlice';
import type { CloudRecord } from './records';
import { createOperation } from './thunk';

/** A binding request: the new address or number, its code, and the confirmation of the old one. */
export interface ContactBinding {
  mobi: string;
  code: string;
  /** The confirmation token of the replaced one; "" when binding a first one. */
  token: string;
  /** "+" and the calling code, for a phone number only. */
  area_code?: string;
  [field: string]: unknown;
}

/** Uploads the avatar, a data URI of the picture; completes with the answer. */
export const editAvatar = createOperation('mine/editAvatar', (dataUri: string, { extra }) =>
  extra.api.editAvatar({ base64: dataUri }),
);

/** Changes the nickname; completes with the answer. */
export const editUserInfo = createOperation('mine/editUserInfo', (body: { nickname: string }, { extra }) =>
  extra.api.editUserInfo(body),
);

/**
 * Whether an e-mail address or a phone number is bound to an account already; when it is, says
 * so. A failed check passes on without a word.
 */
export const checkPhoneOrEmail = createOperation(
  'mine/checkPhoneOrEmail',
  async (query: { email: string } | { phone: string }, { extra }) => {
    const body = await extra.api.checkPhoneOrEmail(query);
    const used = (body.data as { used?: unknown } | undefined)?.used === true;
    if (used) toast.fail(t('email' in query ? 'toast.hasBindEmail' : 'toast.hasBindPhone'));
    return used;
  },
);

/** Binds a phone number or an e-mail address, says so and loads the user again. */
export const updatePhoneOrEmail = createOperation(
  'mine/updatePhoneOrEmail',
  async (binding: ContactBinding, { extra, dispatch }) => {
    try {
      await extra.api.updatePhoneOrEmail(binding);
    } catch (error) {
      errMsg(error);
      throw error;
    }
    toast.success(t(binding.area_code !== undefined ? 'toast.phoneBind' : 'toast.emailBind'));
    await dispatch(getMe());
  },
);

/** Confirms the bound phone number or address with its code; completes with the confirmation token. */
export const resetInfoConfirm = createOperation(
  'mine/resetInfoConfirm',
  async (body: { mobi: string; code: string }, { extra }) => {
    let answer;
    try {
      answer = await extra.api.resetInfoConfirm(body);
    } catch (error) {
      errMsg(error);
      throw error;
    }
    const token = (answer.data as { token?: unknown } | undefined)?.token;
    if (answer.data === undefined || typeof token !== 'string') {
      const text = answer.message || t('toast.editFail');
      toast.fail(text);
      throw new Error(text);
    }
    return token;
  },
);

/** The signed-in user's gift cards; completes with the whole answer. */
export const getGiftCard = createOperation('mine/getGiftCard', (_: void, { extra }) =>
  extra.api.getGiftCard(),
);

/** One gift card's details; completes with the whole answer. */
export const getGiftCardDetails = createOperation(
  'mine/getGiftCardDetails',
  (query: CloudRecord, { extra }) => extra.api.getGiftCardDetails(query),
);

/** Claims the cards of a purchase order with the code sent to its phone number. */
export const getCardListFormCode = createOperation(
  'mine/getCardListFormCode',
  (body: { mobi: string; code: string }, { extra }) => extra.api.getCardListFormCode(body),
);

/** Tells the service that a card's number was copied. */
export const copyCard = createOperation('mine/copyCard', (body: { id: string }, { extra }) =>
  extra.api.copyCard(body),
);

/** Has a card sent by SMS to another phone number for activation there. */
export const activateCard = createOperation(
  'mine/activateCard',
  (body: { id: string; phone: string }, { extra }) => extra.api.activateCard(body),
);

/** Temporary object store credentials for the signed-in user, or the casual one; completes with the answer. */
export const getAliyun = createOperation('main/getAliyun', (_: void, { extra }) => extra.api.getAliyun());
