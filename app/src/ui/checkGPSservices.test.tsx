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
beforeEach(() => jest.clearAllMocks());

/** Runs the check until it has settled or has put up its alert; `outcome` tells how it ended. */
async function startCheck() {
  const outcome = checkGPSservices({ location: gps, permissions }).then(
    () => 'resolved',
    (error: unknown) => error,
  );
  await act(async () => undefined);
  return { outcome };
}

describe('checkGPSservices', () => {
  it('completes at once when location services are on', async () => {
    gps.servicesEnabled.mockResolvedValue(true);
    await expect((await startCheck()).outcome).resolves.toBe('resolved');
    expect(gps.requestEnableServices).not.toHaveBeenCalled();
  });

  it('completes when the system dialog switched them on, and fails when the user declined it', async () => {
    render(<FeedbackHost />);
    gps.servicesEnabled.mockResolvedValue(false);
    gps.requestEnableServices.mockResolvedValueOnce('enabled');
    await expect((await startCheck()).outcome).resolves.toBe('resolved');
    gps.requestEnableServices.mockResolvedValueOnce('declined');
    const declined = await (await startCheck()).outcome;
    expect(declined).toBeInstanceOf(LocationServicesOffError);
    expect(declined).toMatchObject({ reason: 'declined' });
    // The system's own dialog asked: the app shows no alert of its own on top.
    expect(screen.queryByTestId('alert')).toBeNull();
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
      'opens the settings on OK, then completes only if the services are on ($onAfter)',
      async ({ onAfter, expected }) => {
        gps.servicesEnabled.mockResolvedValueOnce(false).mockResolvedValueOnce(onAfter);
        settings.mockResolvedValue('opened');
        const { outcome } = await startCheck();
        await act(async () => fireEvent.press(screen.getByTestId('alert.button.1')));
        await expect(outcome).resolves.toEqual(expected);
        expect(settings).toHaveBeenCalledTimes(1);
      },
    );
  });
});
