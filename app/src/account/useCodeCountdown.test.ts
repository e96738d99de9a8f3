/*
 * Drives the countdown hook on fake time and checks the pair of lock flag and seconds after
 * presses, reset, stop and unmount. The presses and waits in a case add up on one clock, so each
 * expectation depends on the steps before it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useCodeCountdown } from './useCodeCountdown';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Reads result.current at each call, because every render replaces it.
 */
const shown = (result: { current: ReturnType<typeof useCodeCountdown> }) =>
  [result.current.isGetCode, result.current.countdown] as const;
const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

describe('the code button countdown', () => {
  it('locks one second after the press at 59, counts to 1 and unlocks 60 seconds after the press', async () => {
    const { result } = renderHook(useCodeCountdown);
    act(() => result.current.start());
    expect(shown(result)).toEqual([false, 60]);
    await wait(1000);
    expect(shown(result)).toEqual([true, 59]);
    // 58 more ticks take 59 down to 1; the next tick finds 1 and resets to 60 instead of showing
    // 0.
    await wait(58_000);
    expect(shown(result)).toEqual([true, 1]);
    await wait(1000);
    expect(shown(result)).toEqual([false, 60]);
    // The timer has stopped: nothing moves any more.
    await wait(5000);
    expect(shown(result)).toEqual([false, 60]);
  });

  it('restarts on a second press within the first second, with one timer only', async () => {
    const { result } = renderHook(useCodeCountdown);
    act(() => result.current.start());
    await wait(600);
    act(() => result.current.start());
    // 1200 ms after the first press its timer would have ticked; the second press cleared it, and
    // its own first tick is due at 1600 ms.
    await wait(600);
    expect(shown(result)).toEqual([false, 60]);
    await wait(400);
    expect(shown(result)).toEqual([true, 59]);
    await wait(1000);
    // A second live timer would have taken the count below 58.
    expect(shown(result)).toEqual([true, 58]);
  });

  it('unlocks at once on reset, and a stopped countdown stays where it was', async () => {
    const { result } = renderHook(useCodeCountdown);
    act(() => result.current.start());
    await wait(3000);
    act(() => result.current.reset());
    expect(shown(result)).toEqual([false, 60]);
    await wait(3000);
    expect(shown(result)).toEqual([false, 60]);

    act(() => result.current.start());
    await wait(2000);
    act(() => result.current.stop());
    await wait(3000);
    expect(shown(result)).toEqual([true, 58]);
  });

  it('leaves no timer behind when the screen closes', async () => {
    const { result, unmount } = renderHook(useCodeCountdown);
    act(() => result.current.start());
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
