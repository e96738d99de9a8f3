/** The QR scan routes. `ScanPreview` takes a web address or a local file ("file:///…"). */
export type ScanRouteParams = {
  Scan: undefined;
  ScanPreview: ScanPreviewParams;
};

export interface ScanPreviewParams {
  /** A web address read from a QR code, or "file:///" and the path of one of the app's files. */
  viewPath: string;
  /** Compared with "pdf". */
  fileType: string;
  /** Names the copy of a local file; empty when not given. */
  fileTitle?: string;
  /** Every caller passes "scanPreview". */
  page: string;
}
