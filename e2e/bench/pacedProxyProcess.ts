import { startPacedProxy } from './pacedProxy.ts';

/** The paced link alone in its own process, as a SOCKS 5 proxy. Usage: pacedProxyProcess.ts; prints its port. */
const proxy = await startPacedProxy();
process.stdout.write(`${JSON.stringify({ port: proxy.port })}\n`);
process.on('SIGTERM', () => void proxy.close().then(() => process.exit(0)));
