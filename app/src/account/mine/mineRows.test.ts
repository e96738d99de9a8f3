/*
 * Pins down the rows that `mineRows` builds and the name that `displayName` picks, as pure
 * functions of the facts given. The tests vary the sign-in method, the bindings and the counters,
 * then look at a row's value, action, mark and whether it reacts. Expected texts such as "Unbound"
 * are the English ones, so they depend on the language the tests run in.
 */
import type { UserInfo } from '#/core/store';

import { displayName, mineRows, type MineFacts, type MineRowName } from './mineRows';

/**
 * `more` is spread last, so a test overrides just the facts it is about and keeps the quiet
 * defaults: no unread messages and no update waiting.
 */
const facts = (user: UserInfo | null, more: Partial<MineFacts> = {}): MineFacts => ({
  user,
  deviceCount: 2,
  unreadCount: 0,
  version: 'V1.2.3',
  updateWaiting: false,
  ...more,
});

/**
 * Looks a row up by name, so these checks do not depend on its position; the order has its own
 * check in the signed-out test.
 */
const row = (f: MineFacts, name: MineRowName) => mineRows(f).find((r) => r.name === name)!;

/**
 * The rows that react whoever is signed in, in display order: the signed-out test compares the
 * list as a sequence.
 */
const ALWAYS: MineRowName[] = ['gift', 'lang', 'server', 'service', 'privacy', 'contact', 'about'];

describe('the Mine rows', () => {
  // Which account rows react to a press, by how the account signs in and what it has bound.
  it.each<[string, Partial<UserInfo>, Record<'phone' | 'wechat' | 'email' | 'devices', boolean>]>([
    [
      'signs in by phone',
      { login_type: 'phone', phone: '13800138000' },
      { phone: false, wechat: true, email: true, devices: true },
    ],
    [
      'signs in by e-mail',
      { login_type: 'email', email: 'a@b.example' },
      { phone: true, wechat: true, email: false, devices: true },
    ],
    [
      'signs in by WeChat',
      { login_type: 'wechat', wechat: { nickname: 'Wei' } },
      { phone: true, wechat: false, email: true, devices: true },
    ],
    [
      'has WeChat bound',
      { login_type: 'phone', phone: '1', wechat: { nickname: 'Wei' } },
      { phone: false, wechat: false, email: true, devices: true },
    ],
    [
      'signs in another way',
      { login_type: 'google' },
      { phone: true, wechat: true, email: true, devices: true },
    ],
  ])('an account that %s', (_, fields, pressable) => {
    // With a phone sign-in and WeChat bound, phone is closed because it is the sign-in method and
    // WeChat because it is already bound; e-mail stays open.
    const f = facts({ uid: 'u1', ...fields });
    for (const [name, expected] of Object.entries(pressable)) {
      // The name is compared along with the flag so that a failure says which row was wrong.
      expect([name, row(f, name as MineRowName).pressable]).toEqual([name, expected]);
    }
    for (const name of ALWAYS) expect(row(f, name).pressable).toBe(true);
  });

  it('shows nothing pressable among the account rows when signed out, and "None", "Unbound", "Unbound", "None"', () => {
    // The first four rows are the account's; from index 4 on come the fixed ones.
    const rows = mineRows(facts(null));
    expect(rows.slice(0, 4).map((r) => [r.name, r.value, r.pressable])).toEqual([
      ['phone', 'None', false],
      ['wechat', 'Unbound', false],
      ['email', 'Unbound', false],
      ['devices', 'None', false],
    ]);
    expect(rows.slice(4).map((r) => r.name)).toEqual(ALWAYS);
    expect(rows.slice(4).every((r) => r.pressable)).toBe(true);
  });

  it('binds what is unbound and changes what is bound', () => {
    // Google is none of the three bindings, so no row is closed for being the sign-in method and
    // the `bind` and `change` actions can be compared.
    const unbound = facts({ uid: 'u1', login_type: 'google' });
    expect(row(unbound, 'phone')).toMatchObject({
      value: 'Unbound',
      action: { kind: 'route', route: 'BindPhone', params: { type: 'bind' } },
    });
    expect(row(unbound, 'wechat')).toMatchObject({ value: 'Unbound', action: { kind: 'wechat' } });
    const bound = facts({
      uid: 'u1',
      login_type: 'google',
      phone: '1',
      email: 'a@b.example',
      wechat: { nickname: 'Wei' },
    });
    // `toMatchObject` checks just the fields listed, so the route name is left out here.
    expect(row(bound, 'phone')).toMatchObject({ value: '1', action: { params: { type: 'change' } } });
    expect(row(bound, 'email')).toMatchObject({
      value: 'a@b.example',
      action: { route: 'BindEmail', params: { type: 'change' } },
    });
    expect(row(bound, 'wechat').value).toBe('Wei');
    // The device count of 2 comes from the defaults in `facts` and is shown as a string.
    expect(row(bound, 'devices')).toMatchObject({ value: '2', action: { route: 'DeviceManagement' } });
  });

  it('marks Service and Feedback while messages are unread, and About with the version while an update waits', () => {
    const quiet = facts(null);
    // The marks must be exactly false, not merely absent.
    expect([row(quiet, 'service').dot, row(quiet, 'about').dot]).toEqual([false, false]);
    const busy = facts(null, { unreadCount: 3, updateWaiting: true });
    expect([row(busy, 'service').dot, row(busy, 'about').dot]).toEqual([true, true]);
    expect(row(busy, 'about').value).toBe('V1.2.3');
    expect(row(busy, 'service').action).toEqual({ kind: 'route', route: 'Feedback' });
  });

  // Nickname, phone, e-mail, in that order. An empty nickname is passed over like a missing one,
  // hence '1' in the second case.
  it.each<[Partial<UserInfo> | null, string]>([
    [{ nickname: 'Ann', phone: '1', email: 'e' }, 'Ann'],
    [{ nickname: '', phone: '1', email: 'e' }, '1'],
    [{ email: 'e' }, 'e'],
    [{}, ''],
    [null, "You haven't logged in yet."],
  ])('names %j as %j', (fields, name) => {
    // `fields &&` lets null through as the signed-out user, while `{}` is truthy and becomes a
    // user with nothing but a uid, whose name is empty.
    expect(displayName(fields && { uid: 'u1', ...fields })).toBe(name);
  });
});
