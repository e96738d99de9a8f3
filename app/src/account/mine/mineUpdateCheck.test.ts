/*
 * Runs `checkUpdateOnFocus` against fake ports and looks at which of them were called, covering
 * automatic updates, both answers of the service and a failed check.
 */
import { checkUpdateOnFocus } from './mineUpdateCheck';

/**
 * `autoUpdate` is what storage answers for whatever key is read; `check` stands for the update
 * service and may reject.
 */
function ports(autoUpdate: unknown, check: () => Promise<boolean>) {
  return {
    storage: { getStorage: async () => autoUpdate },
    updates: { check: jest.fn(check) },
    checkForUpdate: jest.fn(async () => undefined),
    setUpdateWaiting: jest.fn(),
    fail: jest.fn(),
  } as const;
}

describe('the update check on focus', () => {
  // The failing check logs its error, so the console is muted for this suite and restored
  // afterwards.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  afterAll(() => log.mockRestore());

  it('does nothing while updates install by themselves', async () => {
    const p = ports(true, async () => true);
    await checkUpdateOnFocus(p as never);
    expect(p.updates.check).not.toHaveBeenCalled();
    expect(p.checkForUpdate).not.toHaveBeenCalled();
  });

  it.each([
    [null, true],
    [false, false],
  ])(
    'with auto-update %j marks the About row by the answer (%j) and runs the root check',
    async (auto, answer) => {
      // Nothing stored (null) and a stored false both let the check run; the setting has to be
      // exactly true to stop it.
      const p = ports(auto, async () => answer);
      await checkUpdateOnFocus(p as never);
      expect(p.checkForUpdate).toHaveBeenCalledTimes(1);
      expect(p.setUpdateWaiting).toHaveBeenCalledWith(answer);
      expect(p.fail).not.toHaveBeenCalled();
    },
  );

  it('says "NetWork Errors" when the check fails and leaves the mark as it was', async () => {
    // The rejection must be caught inside the function: the awaited call below would otherwise
    // fail the test.
    const p = ports(null, async () => Promise.reject(new Error('offline')));
    await checkUpdateOnFocus(p as never);
    expect(p.fail).toHaveBeenCalledWith('NetWork Errors');
    expect(p.setUpdateWaiting).not.toHaveBeenCalled();
  });
});
