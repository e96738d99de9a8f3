/** The emulators' default ports, which the web export's settings point at. */
export const ports = {
  dashboard: Number(process.env.VORN_PORT_DASHBOARD ?? 4000),
  cloud: Number(process.env.VORN_PORT_CLOUD ?? 4100),
  oss: Number(process.env.VORN_PORT_OSS ?? 4200),
  chat: Number(process.env.VORN_PORT_CHAT ?? 4300),
  device: Number(process.env.VORN_PORT_DEVICE ?? 8083),
  /** The e2e suite serves the web export here. */
  web: Number(process.env.VORN_PORT_E2E_WEB ?? 8090),
};

export const cloudUrl = `http://127.0.0.1:${ports.cloud}`;
export const webUrl = `http://127.0.0.1:${ports.web}`;
