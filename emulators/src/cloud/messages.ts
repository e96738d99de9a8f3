import type { IncomingMessage } from 'node:http';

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
  notYourDevice: 'This reader is not bound to your account.',
  notYourPush: 'This push record does not belong to your account.',
  notYourFile: 'The file is not in your cloud space.',
  fileMissing: 'The uploaded file was not found, please upload it again.',
  storageFull: 'Your personal storage capacity is insufficient',
  badUrl: 'Please enter a valid web address (http or https).',
  deviceLocked: 'Please unlock the reader first, then unbind it.',
  pushDone: 'Pushed to the reader.',
  done: 'Operation succeeded.',
};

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
  notYourDevice: '该阅读器未绑定到您的账号。',
  notYourPush: '该推送记录不属于您的账号。',
  notYourFile: '该文件不在您的云空间中。',
  fileMissing: '未找到上传的文件，请重新上传。',
  storageFull: '您的个人存储空间不足',
  badUrl: '请输入有效的网址（http 或 https）。',
  deviceLocked: '请先解锁阅读器，再解除绑定。',
  pushDone: '已推送到阅读器。',
  done: '操作成功。',
};

export type MessageKey = keyof typeof en;

/** The service's own message in the language the app asks for with its `language` header. */
export function message(
  req: IncomingMessage,
  key: MessageKey,
  vars: Record<string, string | number> = {},
): string {
  const table = req.headers.language === 'zh' ? zh : en;
  return table[key].replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in vars ? String(vars[name]) : whole,
  );
}
