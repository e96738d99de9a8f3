import type { LocationService } from './types';

export type { EnableServicesResult, LocationService } from './types';

/** The browser's position service: there when the browser offers geolocation, with no switch to turn. */
export const location: LocationService = {
  servicesEnabled: async () => typeof navigator !== 'undefined' && !!navigator.geolocation,
  requestEnableServices: async () => 'unsupported',
};
