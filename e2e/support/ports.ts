import { baseUrl, portsFromEnv } from '@vorn/emulators/config';

/** The emulators' ports (their one port table and its `VORN_PORT_*` variables), which the web export's settings point at. */
export const ports = {
  ...portsFromEnv(),
  /** The e2e suite serves the web export here. */
  web: Number(process.env.VORN_PORT_E2E_WEB ?? 8090),
};

export const cloudUrl = baseUrl(ports.cloud);
export const webUrl = `http://127.0.0.1:${ports.web}`;
