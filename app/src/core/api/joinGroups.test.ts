/*
 * Checks that joined groups keep all their calls, and that a name clash is caught by the compiler.
 */
import { joinGroups } from './joinGroups';

describe('joinGroups', () => {
  it('offers every call of every group', () => {
    const joined = joinGroups({ getMe: () => 'me' }, { checkItem: () => 'device' }, { pay: () => 'paid' });
    expect([joined.getMe(), joined.checkItem(), joined.pay()]).toEqual(['me', 'device', 'paid']);
  });

  it('refuses at compile time two groups with a call of the same name', () => {
    const account = { checkItem: () => 'account' };
    const device = { checkItem: () => 'device' };
    // @ts-expect-error -- both groups offer checkItem; the later one would hide the earlier
    const joined = joinGroups(account, { getMe: () => 'me' }, device);
    // The directive above is the real check: without a type error there, it would itself fail type
    // checking.
    expect(joined).toBeDefined();
  });
});
