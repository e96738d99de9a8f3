/*
 * Tests the firmware update and history screens against a DFU service that the test itself drives.
 * open renders the update screen with seeded store state, a fake download and a file system that
 * only records paths; the cases then press buttons, send DFU events through the returned handle
 * and read the screen, the alert and the store. The pure helpers ringText and publicationDate are
 * checked from tables. Alerts outlive a render, so they are dismissed after each case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLanguage, t } from '#/i18n';
import { currentAlert } from '#/ui/feedback/alert';

import type { DfuProgressEvent, DfuService, DfuState } from '#/platform/dfu/types';

import { PartsHistoryScreen, publicationDate } from './PartsHistoryScreen';
import { PartsUpdateScreen } from './PartsUpdateScreen';
import { ringText } from './ringText';
import { alertMessage, dismissAlerts, fakeNavigation, renderPartsScreen } from './testing/harness';

// The speed lines below are written out in English, so the language has to be fixed before the
// cases run.
beforeAll(() => setLanguage('en'));
afterEach(() => dismissAlerts());

/**
 * The address is in lower case on purpose: the update case expects it in upper case at the DFU
 * service.
 */
const identity = {
  creator: 'VORN Technology',
  model: 'VORN-RC1',
  currentVersion: '1.0.0',
  mac: 'c4:7a:10:00:00:01',
  name: 'Vorn Remote',
};
const offer = { version: '1.2.0', url: 'http://127.0.0.1:4400/packages/VORN-RC1/1.2.0.zip' };

describe('the ring text', () => {
  // Progress is a share from 0 to 1. 0.004 is 0.4 percent, below one, so the version stays; 0.456
  // is 45.6 percent and is cut to 45%, not rounded to 46%. The same 0.456 without a received
  // report still shows the version.
  it.each([
    [
      'below one percent shows the offered version',
      0.004,
      true,
      '1.2.0',
      `${t('parts.update.new')}\n1.2.0`,
      true,
    ],
    ['a reported share shows its whole percent', 0.456, true, '1.2.0', '45%', true],
    [
      'a share not yet reported shows the version',
      0.456,
      false,
      '1.2.0',
      `${t('parts.update.new')}\n1.2.0`,
      true,
    ],
    [
      'without an offer, the current version in black',
      0,
      false,
      null,
      `${t('parts.update.current')}\n1.0.0`,
      false,
    ],
  ])('%s', (_case, progress, progressReceived, newVersion, text, red) => {
    expect(ringText({ progress, progressReceived, shownCurrent: '1.0.0' }, newVersion)).toEqual({
      text,
      red,
    });
  });
});

/** A DFU service the test drives: it holds the start open and sends the events it is told to. */
function fakeDfu() {
  const progress = new Set<(event: DfuProgressEvent) => void>();
  const states = new Set<(event: { state: DfuState }) => void>();
  // Set by start, so until an update has begun complete only sends its state and fail does
  // nothing.
  let finish: ((error?: Error) => void) | null = null;
  const dfu: DfuService & { started: unknown[] } = {
    started: [],
    start(options) {
      dfu.started.push(options);
      // The promise stays pending until the test calls finish, which holds the screen in its
      // updating state for as long as a case needs.
      return new Promise((resolve, reject) => {
        finish = (error) => (error ? reject(error) : resolve());
      });
    },
    // The comma expression adds the listener first and then returns the function that removes it,
    // so the size of the set shows what is still subscribed.
    onProgress: (listener) => (progress.add(listener), () => progress.delete(listener)),
    onStateChange: (listener) => (states.add(listener), () => states.delete(listener)),
  };
  return {
    dfu,
    // The package is taken as 10,000 bytes, so one percent is 100 bytes; the speeds expected
    // further down rest on this.
    progress: (percent: number) =>
      progress.forEach((l) => l({ percent, sentBytes: percent * 100, totalBytes: 10_000 })),
    state: (state: DfuState) => states.forEach((l) => l({ state })),
    // The completed state goes out before the promise resolves, so the screen hears of the end
    // through its listener first.
    complete() {
      states.forEach((l) => l({ state: 'DFU_COMPLETED' }));
      finish?.();
    },
    fail: () => finish?.(new Error('checksum stayed wrong')),
    listeners: () => progress.size + states.size,
  };
}

/**
 * Renders the update screen for one case. A newVersionInfo of null means there is no update to
 * offer; passing undefined as download keeps the default, a 200 answer with a single byte.
 */
function open(
  newVersionInfo: Record<string, unknown> | null,
  download: () => Promise<unknown> = async () => ({
    status: 200,
    headers: {},
    text: '',
    bytes: new Uint8Array([1]),
  }),
  api: Record<string, unknown> = {},
) {
  const driven = fakeDfu();
  const written: string[] = [];
  const navigation = fakeNavigation();
  const view = renderPartsScreen(
    <PartsUpdateScreen navigation={navigation as never} route={{ key: 'u', name: 'PartsUpdate' } as never} />,
    {
      ports: {
        dfu: driven.dfu,
        http: { request: jest.fn(download) as never },
        fileSystem: {
          cacheDirectory: 'file:///cache/',
          // Only the path is kept, so a case can check that the file handed to the DFU service is
          // the one that was written.
          writeBytes: async (uri: string) => void written.push(uri),
        },
      },
      state: { parts: { nowVersionInfo: identity, newVersionInfo, histroyVersion: [] } },
      api: api as never,
    },
  );
  return { ...view, driven, written, navigation };
}

/**
 * A function and not a stored element, so each call reads the text as drawn at that moment.
 */
const ring = () => screen.getByTestId('partsUpdate.ringText');

describe('the update screen', () => {
  it('after a 404 shows the accessory own version as current and the latest box, without a start', () => {
    open(null);
    expect(ring()).toHaveTextContent(`${t('parts.update.current')} 1.0.0`);
    expect(screen.getByTestId('partsUpdate.latest')).toHaveTextContent(t('parts.update.already'));
    expect(screen.queryByTestId('partsUpdate.start')).toBeNull();
    expect(screen.getByTestId('partsUpdate.mac')).toHaveTextContent(identity.mac);
  });

  it('offers an answer without url the start, which then does nothing', async () => {
    const { driven, written } = open({ version: '1.2.0' });
    // The async act lets the promises started by the press settle; without it the empty arrays
    // below could pass simply because nothing had run yet.
    await act(async () => fireEvent.press(screen.getByTestId('partsUpdate.start')));
    expect(written).toEqual([]);
    expect(driven.dfu.started).toEqual([]);
    expect(screen.getByTestId('partsUpdate.start')).toBeTruthy();
  });

  it('downloads the package, updates with the upper-case address, and ends on the new version as current', async () => {
    const { driven, written, store } = open(offer);
    expect(ring()).toHaveTextContent(`${t('parts.update.new')} 1.2.0`);
    await act(async () => fireEvent.press(screen.getByTestId('partsUpdate.start')));
    // The file name is left open and only its place and ending are checked; the next expectation
    // then ties the DFU call to that exact path.
    expect(written).toEqual([expect.stringMatching(/^file:\/\/\/cache\/.+\.zip$/)]);
    expect(driven.dfu.started).toEqual([
      { address: 'C4:7A:10:00:00:01', name: 'Vorn Remote', filePath: written[0] },
    ]);
    expect(screen.getByTestId('partsUpdate.updating')).toHaveTextContent(t('parts.update.bein'));
    // No DFU state is sent before this, so the progress report alone is enough to switch the ring
    // to a percentage.
    act(() => driven.progress(45));
    expect(ring()).toHaveTextContent('45%');
    await act(async () => driven.complete());
    // Titled and answered as every other alert of this screen.
    expect(currentAlert()).toMatchObject({
      title: t('common.hint'),
      message: t('alert.msg8'),
      buttons: [{ text: t('common.confirm') }],
    });
    // The seeded identity still says 1.0.0, so the ring can show 1.2.0 as current only because the
    // finished update put it there; the offer is gone from the store as well.
    expect(ring()).toHaveTextContent(`${t('parts.update.current')} 1.2.0`);
    expect(screen.getByTestId('partsUpdate.latest')).toBeTruthy();
    expect(store.getState().parts.newVersionInfo).toBeNull();
  });

  it('redraws the speed while the accessory takes nothing, says when the link comes back, and counts the pace afresh after', async () => {
    // Only the clock and the redraw timer are faked; React's own scheduling runs as usual.
    jest.useFakeTimers({ now: 0, doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    try {
      const { driven, unmount } = open(offer);
      await act(async () => fireEvent.press(screen.getByTestId('partsUpdate.start')));
      // Gives null when the line is not on screen, so its absence can be expected without
      // getByTestId throwing.
      const rate = () => screen.queryByTestId('partsUpdate.rate')?.props.children ?? null;
      const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
      act(() => {
        driven.state('DFU_CONNECTING');
        driven.state('DFU_STARTING');
        driven.progress(10);
      });
      // A single report gives no pace, as there is nothing yet to measure it against.
      expect(rate()).toBeNull();
      wait(1000);
      act(() => driven.progress(20));
      wait(1000);
      // From 10 to 20 percent is 1,000 bytes, spread over the 2 seconds since the first report:
      // 500 B/s. The 8,000 bytes left then take 16 seconds.
      expect(rate()).toBe('500 B/s · 16 s left');
      // Nothing comes for two seconds: the speed falls and the time left grows.
      wait(2000);
      // The same 1,000 bytes now spread over 4 seconds, giving 250 B/s and 32 seconds for the same
      // 8,000 bytes.
      expect(rate()).toBe('250 B/s · 32 s left');

      act(() => driven.state('DFU_CONNECTING'));
      expect(rate()).toBe(t('transferRate.reconnecting'));
      wait(10_000);
      expect(rate()).toBe(t('transferRate.reconnecting'));
      // The repeated 20 percent is the new starting point. Ten more points within 2 seconds are
      // again 500 B/s, and the remaining 7,000 bytes take 14 seconds.
      act(() => {
        driven.state('DFU_STARTING');
        driven.progress(20);
      });
      wait(1000);
      act(() => driven.progress(30));
      wait(1000);
      // Only what came since the link is back counts, not the ten seconds without it.
      expect(rate()).toBe('500 B/s · 14 s left');
      await act(async () => driven.complete());
      expect(rate()).toBeNull();
      // Unmounted while the fake clock is still in place, so the screen's cleanup meets the same
      // timer functions that set its timers.
      unmount();
    } finally {
      // In finally, so that a failed expectation does not leave later cases on a clock that stands
      // still.
      jest.useRealTimers();
    }
  });

  it('when the update fails says so and offers the start again, the ring keeping its value', async () => {
    const { driven } = open(offer);
    await act(async () => fireEvent.press(screen.getByTestId('partsUpdate.start')));
    act(() => driven.progress(30));
    await act(async () => driven.fail());
    // A failed update has its own message, msg10, apart from msg9 for a failed download.
    expect(alertMessage()).toBe(t('alert.msg10'));
    expect(screen.getByTestId('partsUpdate.start')).toBeTruthy();
    expect(ring()).toHaveTextContent('30%');
  });

  // The two ways a download can fail: a 404 resolves normally and is caught only by looking at the
  // status, while a lost connection rejects. Both have to end in the same alert with no update
  // started.
  it.each([
    ['the catalogue answers 404', async () => ({ status: 404, headers: {}, text: '' })],
    ['there is no connection', () => Promise.reject(new Error('network'))],
  ])('when the download fails (%s) says so and starts no update', async (_case, download) => {
    const { driven } = open(offer, download);
    await act(async () => fireEvent.press(screen.getByTestId('partsUpdate.start')));
    expect(alertMessage()).toBe(t('alert.msg9'));
    expect(driven.dfu.started).toEqual([]);
    expect(screen.getByTestId('partsUpdate.start')).toBeTruthy();
  });

  it('stops listening to the update when closed', () => {
    const { driven, unmount } = open(offer);
    // One progress listener and one state listener, both present from mounting on, before any
    // update is started.
    expect(driven.listeners()).toBe(2);
    unmount();
    expect(driven.listeners()).toBe(0);
  });

  it('opens the history once it has loaded it for the model, and stays when it fails', async () => {
    const history = [{ _id: 'a', version: '1.2.0', updatedAt: '2026-02-20T08:00:00.000Z', changeList: [] }];
    const getHistoryVersion = jest.fn(async () => ({ status: 200, body: history }));
    const { navigation, store } = open(null, undefined, { getHistoryVersion });
    await act(async () => fireEvent.press(screen.getByTestId('partsUpdate.history')));
    expect(getHistoryVersion).toHaveBeenCalledWith('VORN-RC1');
    expect(store.getState().parts.histroyVersion).toEqual(history);
    expect(navigation.calls).toEqual([['navigate', 'PartsHistory']]);

    // Rejects once only, for the second press. The single navigation call and the unchanged
    // history show that a failure neither moves on nor clears what was loaded, and no alert is
    // raised.
    getHistoryVersion.mockRejectedValueOnce(new Error('no answer'));
    await act(async () => fireEvent.press(screen.getByTestId('partsUpdate.history')));
    expect(navigation.calls).toHaveLength(1);
    expect(store.getState().parts.histroyVersion).toEqual(history);
    expect(alertMessage()).toBeNull();
  });
});

describe('the history screen', () => {
  it('shows each version with its date and changes; an empty change list shows version and date only', () => {
    // The index in each entry's testID follows the order of this array.
    const entries = [
      {
        _id: 'b',
        version: '1.2.0',
        updatedAt: '2026-02-20T08:00:00.000Z',
        changeList: ['Lower idle drain', 'Long press'],
      },
      { _id: 'a', version: '1.0.0', updatedAt: '2025-03-07T08:00:00.000Z', changeList: [] },
    ];
    renderPartsScreen(
      <PartsHistoryScreen
        navigation={fakeNavigation() as never}
        route={{ key: 'h', name: 'PartsHistory' } as never}
      />,
      {
        state: { parts: { nowVersionInfo: null, newVersionInfo: null, histroyVersion: entries } },
      },
    );
    expect(screen.getByTestId('partsHistory.entry.0')).toHaveTextContent(
      /1\.2\.0.*Lower idle drain.*Long press/,
    );
    // The expected date comes from publicationDate itself, since the calendar day of a UTC time
    // can depend on the time zone of the machine.
    expect(screen.getByTestId('partsHistory.entry.1')).toHaveTextContent(
      `1.0.0${publicationDate(entries[1]!.updatedAt)}`,
    );
  });

  // A date and time without a zone is read as local time. Text that is no date and a missing value
  // both give an empty string rather than "Invalid Date".
  it.each([
    ['2020-03-07T10:00:00', '2020-03-07'],
    ['not a date', ''],
    [undefined, ''],
  ])('writes %s as %j', (value, text) => {
    expect(publicationDate(value)).toBe(text);
  });
});
