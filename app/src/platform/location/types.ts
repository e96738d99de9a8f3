/** How the system's dialog for switching location services on ended; "unsupported" where there is none. */
export type EnableServicesResult = 'enabled' | 'declined' | 'unsupported';

export interface LocationService {
  /** Whether the phone's location services are switched on. */
  servicesEnabled(): Promise<boolean>;
  /** Shows the system's own dialog that switches location services on with high accuracy. */
  requestEnableServices(): Promise<EnableServicesResult>;
}
