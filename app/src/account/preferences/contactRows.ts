import type { Settings } from '#/config';

/** One line of the contacts: a fixed label and a setting's value, shown as plain text. */
export interface ContactRow {
  label: string;
  value: string;
  /** What pressing the row does: write a mail, call the number, or copy the value. */
  action: 'mail' | 'call' | 'copy';
}

/** The contacts for the interface language, with the width of their label column in reference units. */
export function contactRows(
  lang: string,
  settings: Pick<
    Settings,
    | 'supportEmail'
    | 'supportPhone'
    | 'supportQQ'
    | 'supportQQGroup'
    | 'weChatServiceAccount'
    | 'supportSite'
    | 'liveChat'
    | 'helpEmail'
  >,
): { labelWidth: number; rows: ContactRow[] } {
  if (lang === 'zh') {
    return {
      labelWidth: 280,
      rows: [
        { label: '售后邮箱', value: settings.supportEmail, action: 'mail' },
        { label: '售后电话', value: settings.supportPhone, action: 'call' },
        { label: '售后QQ', value: settings.supportQQ, action: 'copy' },
        { label: '售后QQ群', value: settings.supportQQGroup, action: 'copy' },
        { label: '微信服务号', value: settings.weChatServiceAccount, action: 'copy' },
      ],
    };
  }
  return {
    labelWidth: 400,
    rows: [
      { label: 'VORN Support：', value: settings.supportSite, action: 'copy' },
      { label: 'Live Chat：', value: settings.liveChat, action: 'copy' },
      { label: 'Email：', value: settings.helpEmail, action: 'mail' },
    ],
  };
}
