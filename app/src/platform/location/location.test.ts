/*
 * Checks how the phone's location service turns the outcome of Android's dialog and the services
 * check after it into one result, and that iOS gets its answer without a dialog. Two mock
 * functions stand in for expo-location, so each test decides what the phone says.
 */
import { Platform } from 'react-native';

import * as Location from 'expo-location';

import { location } from './index';

jest.mock('expo-location', () => ({
  hasServicesEnabledAsync: jest.fn(),
  enableNetworkProviderAsync: jest.fn(),
}));

const expo = jest.mocked(Location);

// Without this the iOS test would still see the dialog calls made by the Android rows.
beforeEach(() => jest.clearAllMocks());
// Puts back the Platform.OS that a test replaced.
afterEach(() => jest.restoreAllMocks());

describe('location services on the phone', () => {
  it.each([
    { accepts: true, onAfter: true, expected: 'enabled' },
    { accepts: false, onAfter: false, expected: 'declined' },
    { accepts: true, onAfter: false, expected: 'declined' },
  ])(
    'Android system dialog accepted $accepts, services on after $onAfter: $expected',
    async ({ accepts, onAfter, expected }) => {
      jest.replaceProperty(Platform, 'OS', 'android');
      if (accepts) expo.enableNetworkProviderAsync.mockResolvedValue();
      else expo.enableNetworkProviderAsync.mockRejectedValue(new Error('E_LOCATION_SETTINGS_UNSATISFIED'));
      expo.hasServicesEnabledAsync.mockResolvedValue(onAfter);
      await expect(location.requestEnableServices()).resolves.toBe(expected);
    },
  );

  it('has no system dialog on iOS', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await expect(location.requestEnableServices()).resolves.toBe('unsupported');
    expect(expo.enableNetworkProviderAsync).not.toHaveBeenCalled();
  });
});
