import { startPacedProxy } from './pacedProxy.ts';

/** The paced link alone in its own process. Usage: pacedProxyProcess.ts <targetPort>; prints its port. */
const target = Number(process.argv[2]);
if (!Number.isInteger(target) || target <= 0) throw new Error('usage: pacedProxyProcess.ts <targetPort>');

const proxy = await startPacedProxy(target);
process.stdout.write(`${JSON.stringify({ port: proxy.port })}\n`);
process.on('SIGTERM', () => void proxy.close().then(() => process.exit(0)));
