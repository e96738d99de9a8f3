/** The parameters of the accessory routes. */
export type PartsRouteParams = {
  Parts: undefined;
  PartsList: undefined;
  PartsUpdate: undefined;
  PartsHistory: undefined;
  /** Any non-empty `type` shows the reset help; none, the help of the device list. */
  PartsHelp: { type?: string } | undefined;
};
