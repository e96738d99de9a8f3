/** One report of the network-state monitor. */
export interface NetworkReport {
  isConnected: boolean | null;
  /** null or absent when reachability is not known yet. */
  isInternetReachable?: boolean | null;
  type?: string;
  /** Connection details: on Wi-Fi the phone's `ipAddress` and the network's `ssid` where the platform tells them. */
  details: Record<string, unknown> | null;
}

export interface NetworkMonitor {
  /** Reports the current state once, then every change; returns the unsubscribe function. */
  subscribe(listener: (report: NetworkReport) => void): () => void;
  current(): Promise<NetworkReport>;
}
