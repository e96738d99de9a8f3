/*
 * Runs the location check against mocked location and permission services, with the real alert
 * drawn by FeedbackHost and answered by pressing its buttons. Each test sets what the phone
 * reports, starts the check, presses a button if an alert is up, and then reads how the check
 * ended. The return from the settings is a promise the test releases itself, so the state in
 * between can be looked at.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setLanguage } from '#/i18n';

import type { LocationService } from '#/platform/location/types';
import type { PermissionService } from '#/platform/permissions/types';

import { checkGPSservices, LocationServicesOffError } from './checkGPSservices';
import { FeedbackHost } from './feedback/FeedbackHost';

const gps = {
  servicesEnabled: jest.fn(),
  requestEnableServices: jest.fn(),
} satisfies jest.Mocked<LocationService>;
const permissions = { request: jest.fn(), openSettings: jest.fn() } satisfies jest.Mocked<PermissionService>;
const settings = permissions.openSettings;

const MSG21 =
  'Please allow VORN Assistant to obtain your geographic location information, otherwise it will affect the use of some functions.';

beforeAll(() => setLanguage('en'));
// Clears the recorded calls only: an answer set with mockResolvedValue outlives its test, so each
// test sets the ones it depends on.
beforeEach(() => jest.clearAllMocks());

/** The user's return from the settings, released by the test. */
let comeBack: () => void = () => undefined;
/**
 * Each call replaces `comeBack`, so the test may release it only after the check has asked for the
 * return.
 */
const backInApp = () =>
  new Promise<void>((resolve) => {
    comeBack = resolve;
  });

/** Runs the check until it has settled or has put up its alert; `outcome` tells how it ended. */
async function startCheck() {
  // A failure is turned into a plain value, so tests compare both endings the same way and no
  // rejection goes unhandled.
  const outcome = checkGPSservices({ location: gps, permissions, backInApp }).then(
    () => 'resolved',
    (error: unknown) => error,
  );
  // Lets the pending promises run, so that the alert is drawn before the test looks for it.
  await act(async () => undefined);
  // Wrapped in an object because an async function waits for a promise it returns: the caller
  // would hang until the alert was answered.
  return { outcome };
}

describe('checkGPSservices', () => {
  it('completes at once when location services are on', async () => {
    gps.servicesEnabled.mockResolvedValue(true);
    await expect((await startCheck()).outcome).resolves.toBe('resolved');
    expect(gps.requestEnableServices).not.toHaveBeenCalled();
  });

  it('says why first, then completes when the system dialog switched them on, and fails when the user declined it', async () => {
    render(<FeedbackHost />);
    gps.servicesEnabled.mockResolvedValue(false);
    gps.requestEnableServices.mockResolvedValueOnce('enabled');
    const enabled = await startCheck();
    // The system's dialog cannot carry the app's words: the app's alert says them before it.
    expect(screen.getByTestId('alert.message')).toHaveTextContent(MSG21);
    expect(gps.requestEnableServices).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('alert.button.1')));
    await expect(enabled.outcome).resolves.toBe('resolved');

    // The earlier answer was good for one call and is used up, so the second check gets its own.
    gps.requestEnableServices.mockResolvedValueOnce('declined');
    const declined = await startCheck();
    await act(async () => fireEvent.press(screen.getByTestId('alert.button.1')));
    const error = await declined.outcome;
    expect(error).toBeInstanceOf(LocationServicesOffError);
    expect(error).toMatchObject({ reason: 'declined' });
    expect(settings).not.toHaveBeenCalled();
  });

  describe('without a system dialog', () => {
    beforeEach(() => {
      gps.requestEnableServices.mockResolvedValue('unsupported');
      render(<FeedbackHost />);
    });

    it('asks with its own alert and fails on Cancel', async () => {
      gps.servicesEnabled.mockResolvedValue(false);
      const { outcome } = await startCheck();
      expect(screen.getByTestId('alert.message')).toHaveTextContent(MSG21);
      expect(screen.getByTestId('alert.button.0')).toHaveTextContent('Cancel');
      expect(screen.getByTestId('alert.button.1')).toHaveTextContent('OK');
      await act(async () => fireEvent.press(screen.getByTestId('alert.button.0')));
      await expect(outcome).resolves.toMatchObject({ reason: 'declined' });
      expect(settings).not.toHaveBeenCalled();
    });

    it.each([
      { onAfter: true, expected: 'resolved' },
      { onAfter: false, expected: expect.objectContaining({ reason: 'still_off' }) },
    ])(
      'opens the settings on OK and looks again once the user is back: completes only if they are on ($onAfter)',
      async ({ onAfter, expected }) => {
        // The first answer makes the check ask; the second is what it finds after the return.
        gps.servicesEnabled.mockResolvedValueOnce(false).mockResolvedValueOnce(onAfter);
        settings.mockResolvedValue('opened');
        const { outcome } = await startCheck();
        await act(async () => fireEvent.press(screen.getByTestId('alert.button.1')));
        let settled = false;
        void outcome.then(() => (settled = true));
        await act(async () => undefined);
        // Still in the settings: nothing is decided yet.
        expect(settled).toBe(false);
        expect(gps.servicesEnabled).toHaveBeenCalledTimes(1);
        await act(async () => comeBack());
        // One comparison serves both rows, as `outcome` holds either the string or the error.
        await expect(outcome).resolves.toEqual(expected);
        expect(settings).toHaveBeenCalledTimes(1);
      },
    );

    it('fails at once where no settings page can be opened (a browser)', async () => {
      gps.servicesEnabled.mockResolvedValue(false);
      // `comeBack` is not called here, so the test would time out if the check waited for a
      // return.
      settings.mockResolvedValue('unsupported');
      const { outcome } = await startCheck();
      await act(async () => fireEvent.press(screen.getByTestId('alert.button.1')));
      await expect(outcome).resolves.toMatchObject({ reason: 'still_off' });
    });
  });
});
