/*
 * Checks which contacts each language gets, with their order, label width and some of their
 * actions, against the real settings.
 */
import { settings } from '#/config';

import { contactRows } from './contactRows';

describe('the contacts', () => {
  it('are the five Chinese after-sales contacts in Chinese', () => {
    const { labelWidth, rows } = contactRows('zh', settings);
    expect(labelWidth).toBe(280);
    expect(rows.map((row) => [row.label, row.action])).toEqual([
      ['售后邮箱', 'mail'],
      ['售后电话', 'call'],
      ['售后QQ', 'copy'],
      ['售后QQ群', 'copy'],
      ['微信服务号', 'copy'],
    ]);
  });

  // Two languages run the same expectations because every language other than "zh" takes the same
  // branch of `contactRows`.
  it.each(['en', 'ru'])('are the three English rows in %s', (lang) => {
    const { labelWidth, rows } = contactRows(lang, settings);
    expect(labelWidth).toBe(400);
    expect(rows.map((row) => row.label)).toEqual(['VORN Support：', 'Live Chat：', 'Email：']);
    expect(rows[2]).toMatchObject({ value: settings.helpEmail, action: 'mail' });
  });
});
