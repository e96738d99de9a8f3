/** A file handed to the per-file upload screen. */
export interface WifiUploadFileParam {
  uri: string;
  name: string;
}

/** The parameters of the Wi-Fi routes. */
export type WifiRouteParams = {
  /** `hostUrl`: the device address read from its QR code; empty keeps the one the screen has. */
  Wifi: { hostUrl?: string } | undefined;
  WifiScan: undefined;
  /** `hostUrl` may be empty: the history is shown, nothing can be sent again. */
  WifiMore: { hostUrl: string };
  WifiUploadFile: { files: WifiUploadFileParam[]; hostUrl: string };
};
