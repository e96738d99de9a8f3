import type { PlainRoute, RouteTarget } from '#/core/navigation';
import type { UserInfo } from '#/core/store';

import { t, type MessageKey } from '#/i18n';

/** The rows of the tab, by the names their test ids carry. */
export type MineRowName =
  | 'phone'
  | 'wechat'
  | 'email'
  | 'devices'
  | 'gift'
  | 'lang'
  | 'server'
  | 'service'
  | 'privacy'
  | 'contact'
  | 'about';

/** What pressing a row does. */
export type RowAction =
  | ({ kind: 'route' } & RouteTarget)
  /** Binds a WeChat account to the signed-in user. */
  | { kind: 'wechat' }
  /** The gift center, for a stored session only. */
  | { kind: 'gift' };

export interface MineRow {
  name: MineRowName;
  label: MessageKey;
  /** The value on the right, if any. */
  value?: string;
  /** A pressable row draws an arrow; the others ignore presses. */
  pressable: boolean;
  action?: RowAction;
  /** A small red mark beside the label. */
  dot?: boolean;
}

export interface MineFacts {
  user: UserInfo | null;
  deviceCount: number;
  unreadCount: number;
  version: string;
  updateWaiting: boolean;
}

const bindRoute = (route: 'BindPhone' | 'BindEmail', bound: boolean): RowAction => ({
  kind: 'route',
  route,
  params: { type: bound ? 'change' : 'bind' },
});

/**
 * The account's bindings and devices. A binding that is also the way the account signs in
 * cannot be changed here, and a WeChat account once bound cannot be changed or unbound at all.
 */
function accountRows(user: UserInfo | null, deviceCount: number): MineRow[] {
  const unbound = t('mine.unbound');
  if (!user) {
    return [
      { name: 'phone', label: 'mine.phone', value: t('common.none'), pressable: false },
      { name: 'wechat', label: 'mine.wechat', value: unbound, pressable: false },
      { name: 'email', label: 'mine.email', value: unbound, pressable: false },
      { name: 'devices', label: 'mine.devices', value: t('common.none'), pressable: false },
    ];
  }
  const { phone, email, wechat, login_type: loginType } = user;
  return [
    {
      name: 'phone',
      label: 'mine.phone',
      value: phone || unbound,
      pressable: loginType !== 'phone',
      action: bindRoute('BindPhone', !!phone),
    },
    {
      name: 'wechat',
      label: 'mine.wechat',
      value: wechat ? (wechat.nickname ?? '') : unbound,
      pressable: loginType !== 'wechat' && !wechat,
      action: { kind: 'wechat' },
    },
    {
      name: 'email',
      label: 'mine.email',
      value: email || unbound,
      pressable: loginType !== 'email',
      action: bindRoute('BindEmail', !!email),
    },
    {
      name: 'devices',
      label: 'mine.devices',
      value: String(deviceCount),
      pressable: true,
      action: { kind: 'route', route: 'DeviceManagement' },
    },
  ];
}

const route = (to: PlainRoute): RowAction => ({ kind: 'route', route: to });

/** Every row of the tab, top to bottom, with its value, whether it reacts and what it does. */
export function mineRows({ user, deviceCount, unreadCount, version, updateWaiting }: MineFacts): MineRow[] {
  return [
    ...accountRows(user, deviceCount),
    { name: 'gift', label: 'mine.gift.title', pressable: true, action: { kind: 'gift' } },
    { name: 'lang', label: 'mine.lang.title', pressable: true, action: route('Language') },
    { name: 'server', label: 'mine.server.title', pressable: true, action: route('Server') },
    {
      name: 'service',
      label: 'mine.service.title',
      pressable: true,
      action: route('Feedback'),
      dot: unreadCount !== 0,
    },
    { name: 'privacy', label: 'mine.privacy.title', pressable: true, action: route('Privacy') },
    { name: 'contact', label: 'mine.contact.title', pressable: true, action: route('Contact') },
    {
      name: 'about',
      label: 'mine.about.title',
      value: version,
      pressable: true,
      action: route('About'),
      dot: updateWaiting,
    },
  ];
}

/** The name line under the avatar: nickname, else phone, else e-mail; the sign-in prompt when signed out. */
export function displayName(user: UserInfo | null): string {
  if (!user) return t('mine.notLogin');
  return user.nickname || user.phone || user.email || '';
}
