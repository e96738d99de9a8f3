/** A fresh copy of the schedule: its "first screen settled" is once per run. */
function freshSchedule(): typeof import('./preloadSchedule') {
  let schedule: typeof import('./preloadSchedule') | undefined;
  // The settled promise is created when the module loads, so each test needs its own module
  // instance. The callback runs synchronously, which is why the variable is set by the time it is
  // returned.
  jest.isolateModules(() => {
    schedule = jest.requireActual<typeof import('./preloadSchedule')>('./preloadSchedule');
  });
  return schedule!;
}

/** Screens whose code fetch the test settles itself, noting when each was asked for. */
function screens(names: string[], asked: string[]) {
  // Holds the resolver of each fetch already asked for; finishing a name before its preload was
  // called would throw.
  const done = new Map<string, () => void>();
  const list = names.map((name) => ({
    preload: () =>
      new Promise<void>((resolve) => {
        asked.push(name);
        done.set(name, resolve);
      }),
  }));
  return { list, finish: (name: string) => done.get(name)!() };
}

/**
 * Lets several timer turns pass, because the schedule waits an idle turn before each fetch, on top
 * of its promise steps.
 */
const turns = async (count = 5) => {
  for (let i = 0; i < count; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('later screens preload', () => {
  it('waits for the first screen to settle, then fetches one screen at a time in the order given', async () => {
    const { preloadAfterFirstScreen, firstScreenSettled } = freshSchedule();
    const asked: string[] = [];
    const { list, finish } = screens(['MainStack', 'Reader', 'Mine'], asked);
    const all = preloadAfterFirstScreen(list);
    await turns();
    expect(asked).toEqual([]);
    firstScreenSettled();
    await turns();
    expect(asked).toEqual(['MainStack']);
    finish('MainStack');
    await turns();
    // Reader is asked for only after MainStack finished, and Mine is still absent because Reader's
    // fetch is pending.
    expect(asked).toEqual(['MainStack', 'Reader']);
    finish('Reader');
    await turns();
    finish('Mine');
    await all;
    expect(asked).toEqual(['MainStack', 'Reader', 'Mine']);
  });

  it('goes on past a screen whose code cannot be fetched', async () => {
    const { preloadAfterFirstScreen, firstScreenSettled } = freshSchedule();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const later = jest.fn(async () => undefined);
    // Settling before the preload starts works as well, since a resolved promise stays resolved
    // for whoever awaits it afterwards.
    firstScreenSettled();
    await preloadAfterFirstScreen([
      { preload: () => Promise.reject(new Error('offline')) },
      { preload: later },
    ]);
    expect(later).toHaveBeenCalledTimes(1);
    // The rejection is logged rather than passed on, which is why the await above completes and
    // the second screen is fetched.
    expect(log).toHaveBeenCalledWith('screen code', expect.any(Error));
    log.mockRestore();
  });
});
