import { Platform } from 'react-native';

import * as Location from 'expo-location';

import type { LocationService } from './types';

export type { EnableServicesResult, LocationService } from './types';

/** The phone's location services. */
export const location: LocationService = {
  servicesEnabled: () => Location.hasServicesEnabledAsync(),
  async requestEnableServices() {
    // Only Android can switch location on from inside an app; iOS keeps the switch in its settings.
    if (Platform.OS !== 'android') return 'unsupported';
    try {
      await Location.enableNetworkProviderAsync();
    } catch {
      return 'declined';
    }
    return (await Location.hasServicesEnabledAsync()) ? 'enabled' : 'declined';
  },
};
