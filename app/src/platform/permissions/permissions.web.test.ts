/*
 * Runs the browser permission service against a fake navigator and checks the status given for
 * each mix of standing permission state and user reply. fakeBrowser installs the fake and hands
 * back its spies, so it has to run before the request under test. Where a standing state should
 * decide alone, the user's reply is set to the opposite, so a wrongly shown prompt would change
 * the result.
 */
import { permissions } from './index.web';

/**
 * 'unknown' is no real browser state; it stands for a browser that rejects the permission name.
 */
type State = PermissionState | 'unknown';

/** A browser whose answers the test chooses: standing permission states and what the prompts answer. */
function fakeBrowser({
  camera,
  geolocation,
  userSays,
}: {
  camera: State;
  geolocation: State;
  userSays: 'yes' | 'no';
}) {
  const stop = jest.fn();
  // Rejecting stands for the user's refusal, which requestCamera catches and reports as 'denied'.
  const getUserMedia = jest.fn(async () => {
    if (userSays === 'no') throw new DOMException('Permission denied', 'NotAllowedError');
    return { getTracks: () => [{ stop }] };
  });
  const getCurrentPosition = jest.fn(
    (ok: () => void, fail: (error: { code: number; PERMISSION_DENIED: number }) => void) => {
      // The error's code equals its own PERMISSION_DENIED, so it counts as a refusal; a failure
      // with another code would be reported as 'granted'.
      if (userSays === 'yes') ok();
      else fail({ code: 1, PERMISSION_DENIED: 1 });
    },
  );
  const query = jest.fn(async ({ name }: { name: string }) => {
    const state = name === 'camera' ? camera : geolocation;
    // Throwing inside the async mock rejects the query; queryState turns that into null, and the
    // request goes on to the prompt.
    if (state === 'unknown') throw new TypeError(`'${name}' is not a valid permission name`);
    return { state };
  });
  // configurable lets the next test define these properties again; without it the second
  // definition would throw.
  Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true });
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true });
  return { getUserMedia, getCurrentPosition, stop };
}

describe('browser permissions', () => {
  it.each([
    { camera: 'granted', userSays: 'no', expected: 'granted', prompts: 0 },
    // A blocked site is never prompted again: the user must unblock it in the browser.
    { camera: 'denied', userSays: 'yes', expected: 'never_ask_again', prompts: 0 },
    { camera: 'prompt', userSays: 'yes', expected: 'granted', prompts: 1 },
    { camera: 'prompt', userSays: 'no', expected: 'denied', prompts: 1 },
    { camera: 'unknown', userSays: 'yes', expected: 'granted', prompts: 1 },
  ] as const)(
    'camera $camera, user says $userSays: $expected',
    async ({ camera, userSays, expected, prompts }) => {
      const browser = fakeBrowser({ camera, geolocation: 'prompt', userSays });
      await expect(permissions.request(['camera'])).resolves.toEqual({ camera: expected });
      // A settled state must answer without opening the camera, while 'prompt' and 'unknown' must
      // open it exactly once.
      expect(browser.getUserMedia).toHaveBeenCalledTimes(prompts);
      // The camera is let go at once: the scan screen opens it when it needs it.
      if (expected === 'granted' && prompts) expect(browser.stop).toHaveBeenCalled();
    },
  );

  it.each([
    { geolocation: 'granted', userSays: 'no', expected: 'granted' },
    { geolocation: 'denied', userSays: 'yes', expected: 'never_ask_again' },
    { geolocation: 'prompt', userSays: 'yes', expected: 'granted' },
    { geolocation: 'prompt', userSays: 'no', expected: 'denied' },
  ] as const)(
    'position $geolocation, user says $userSays: $expected for both accuracies',
    async ({ geolocation, userSays, expected }) => {
      const browser = fakeBrowser({ camera: 'prompt', geolocation, userSays });
      await expect(
        permissions.request(['fineLocation', 'coarseLocation', 'storageRead', 'storageWrite', 'bluetooth']),
      ).resolves.toEqual({
        fineLocation: expected,
        coarseLocation: expected,
        storageRead: 'granted',
        storageWrite: 'granted',
        // The browser asks for Bluetooth in its own device chooser.
        bluetooth: 'granted',
      });
      // No camera kind was requested, so even a camera in the 'prompt' state must not be opened.
      expect(browser.getUserMedia).not.toHaveBeenCalled();
    },
  );

  it('has no settings page to open', async () => {
    await expect(permissions.openSettings()).resolves.toBe('unsupported');
  });
});
