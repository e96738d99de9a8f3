/*
 * Runs the share hand-off against hand-made ports and checks which of them it calls. The helper
 * builds fresh ports for each run and resolves to them only after the hand-off has finished, so
 * the assertions that follow see every call already recorded. A rejected hand-off would reject the
 * helper too and fail the test.
 */
import { saveShareData } from '#/core/store/readerSlice';

import { shareHandOff } from './shareHandOff';

function run(shared: { type: string; value: string }, token: string | null) {
  const ports = {
    bridge: { data: async () => shared },
    storage: { getRaw: async () => token },
    dispatch: jest.fn(),
    navigate: jest.fn(),
    fail: jest.fn(),
  };
  return shareHandOff(ports).then(() => ports);
}

describe('the share hand-off', () => {
  const file = { type: 'application/pdf', value: '/storage/emulated/0/Download/a.pdf' };

  it.each([
    ['signed in', 'token-1', ['SharePage']],
    ['signed out', null, ['Login', { routerType: true }]],
  ])('keeps shared content in the store and opens the push page, %s', async (_, token, navigation) => {
    const ports = await run(file, token);
    expect(ports.dispatch).toHaveBeenCalledWith(saveShareData(file));
    expect(ports.navigate).toHaveBeenCalledWith(...navigation);
    expect(ports.fail).not.toHaveBeenCalled();
  });

  // An empty value with a kind fails with the toast text, while an empty value with an empty kind
  // passes both branches silently. Being signed in changes neither outcome, as the token only
  // picks the page once there is a value.
  it('refuses content with a kind but no value, and does nothing when nothing was shared', async () => {
    const refused = await run({ type: 'video/mp4', value: '' }, 'token-1');
    expect(refused.fail).toHaveBeenCalledWith('You can not share this type of files');
    const nothing = await run({ type: '', value: '' }, 'token-1');
    for (const ports of [refused, nothing]) {
      expect(ports.dispatch).not.toHaveBeenCalled();
      expect(ports.navigate).not.toHaveBeenCalled();
    }
    expect(nothing.fail).not.toHaveBeenCalled();
  });
});
