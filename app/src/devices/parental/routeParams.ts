/** The parental control routes; the controlled reader travels in the store, not in parameters. */
export type ParentalRouteParams = {
  Patriarch: undefined;
  Apply: undefined;
  DeviceDetails: undefined;
};
