/*
 * Holds the texts the service answers with, in English and Chinese, and picks and fills one per
 * request. Callers pass a key and the values for its placeholders; the request's `language` header
 * chooses the table. The English table defines the set of keys, and the Chinese table and the key
 * type are derived from it.
 */
import type { IncomingMessage } from 'node:http';

/**
 * A name in braces is a placeholder that the caller must supply under the same name in `vars`.
 */
const en = {
  notLoggedIn: 'Please log in first.',
  sessionExpired: 'Your login has expired, please log in again.',
  invalidPhone: 'Invalid mobile number',
  invalidEmail: 'Invalid E-mail address',
  codeTooSoon: 'Please wait {seconds} s before requesting another verification code.',
  codeSent: 'Verification code sent.',
  loginFieldsMissing: 'Please enter the account and the verification code.',
  codeWrong: 'Incorrect verification code.',
  codeExpired: 'The verification code has expired, please request a new one.',
  codeUsed: 'The verification code has already been used, please request a new one.',
  codeBurnt: 'Too many wrong attempts, please request a new verification code.',
  loginOk: 'Login successful.',
  badQuery: 'Invalid query parameter: {name}.',
  nicknameBlank: 'The nickname cannot be empty.',
  nicknameTooLong: 'The nickname can have at most {max} characters.',
  avatarMissing: 'Please choose a picture.',
  avatarNotImage: 'The picture must be a PNG, JPEG, GIF or WebP image.',
  avatarTooLarge: 'The picture is too large (at most {max} MB).',
  contactQueryMissing: 'Please give the e-mail address or the mobile number to check.',
  notYourContact: 'This is not the mobile number or e-mail address bound to your account.',
  confirmFirst: 'Please verify the mobile number or e-mail address bound now before binding a new one.',
  tokenInvalid: 'The confirmation is not valid, please verify again.',
  tokenUsed: 'The confirmation has already been used, please verify again.',
  tokenExpired: 'The confirmation has expired, please verify again.',
  contactTaken: 'This mobile number or e-mail address is bound to another account.',
  bindOk: 'Bound successfully.',
  giftFieldsMissing: 'Please enter the mobile number and the verification code.',
  giftNotFound: 'There is no such gift card on your account.',
  giftExpired: 'This gift card has expired.',
  giftAlreadySent: 'This gift card has already been sent on.',
};

/**
 * The type makes a key missing here, or one unknown to `en`, a compile error. Placeholder names
 * are not checked, so they must be kept the same as in the English text by hand.
 */
const zh: Record<keyof typeof en, string> = {
  notLoggedIn: '请先登录。',
  sessionExpired: '登录已过期，请重新登录。',
  invalidPhone: '手机号码格式不正确',
  invalidEmail: '邮箱格式不正确',
  codeTooSoon: '请在 {seconds} 秒后再获取验证码。',
  codeSent: '验证码已发送。',
  loginFieldsMissing: '请输入账号和验证码。',
  codeWrong: '验证码错误。',
  codeExpired: '验证码已过期，请重新获取。',
  codeUsed: '验证码已使用，请重新获取。',
  codeBurnt: '验证码错误次数过多，请重新获取。',
  loginOk: '登录成功。',
  badQuery: '查询参数无效：{name}。',
  nicknameBlank: '昵称不能为空。',
  nicknameTooLong: '昵称最多 {max} 个字符。',
  avatarMissing: '请选择图片。',
  avatarNotImage: '图片必须是 PNG、JPEG、GIF 或 WebP 格式。',
  avatarTooLarge: '图片太大（最多 {max} MB）。',
  contactQueryMissing: '请提供要检查的邮箱或手机号。',
  notYourContact: '这不是您账号绑定的手机号或邮箱。',
  confirmFirst: '请先验证当前绑定的手机号或邮箱，再绑定新的。',
  tokenInvalid: '验证无效，请重新验证。',
  tokenUsed: '验证已使用，请重新验证。',
  tokenExpired: '验证已过期，请重新验证。',
  contactTaken: '该手机号或邮箱已绑定其他账号。',
  bindOk: '绑定成功。',
  giftFieldsMissing: '请输入手机号和验证码。',
  giftNotFound: '您的账号没有这张礼品卡。',
  giftExpired: '这张礼品卡已过期。',
  giftAlreadySent: '这张礼品卡已经发送给他人。',
};

export type MessageKey = keyof typeof en;

/** The service's own message in the language the app asks for with its `language` header. */
export function message(
  req: IncomingMessage,
  key: MessageKey,
  vars: Record<string, string | number> = {},
): string {
  // Only the exact value `zh` selects Chinese; a missing header or a value such as `zh-CN` falls
  // back to English.
  const table = req.headers.language === 'zh' ? zh : en;
  // With `{ max: 5 }`, "at most {max} MB" becomes "at most 5 MB". A placeholder without a value
  // stays in the text as written, and a value of 0 is still filled in because the test is for the
  // name's presence. The replacer is a function, so a `$` in a value is inserted literally.
  return table[key].replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in vars ? String(vars[name]) : whole,
  );
}
