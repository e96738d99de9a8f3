import type { FileSystem } from '#/platform/fileSystem/types';
import type { HttpClient } from '#/platform/http/types';

/** A package larger than this is no accessory firmware; the download stops there. */
const MAX_PACKAGE_BYTES = 8 * 1024 * 1024;
const DOWNLOAD_TIMEOUT_MS = 60_000;

/** Downloads a firmware package into a new file of the cache with the extension "zip"; gives its path. */
export async function downloadFirmware(
  ports: { http: HttpClient; fileSystem: Pick<FileSystem, 'cacheDirectory' | 'writeBytes'> },
  url: string,
  now: number = Date.now(),
): Promise<string> {
  const reply = await ports.http.request({
    method: 'GET',
    url,
    responseType: 'bytes',
    timeoutMs: DOWNLOAD_TIMEOUT_MS,
  });
  if (reply.status !== 200) throw new Error(`The firmware package download answered ${reply.status}`);
  const bytes = reply.bytes;
  if (!bytes || bytes.length === 0) throw new Error('The firmware package is empty');
  if (bytes.length > MAX_PACKAGE_BYTES) throw new Error('The firmware package is too large');
  const path = `${ports.fileSystem.cacheDirectory}firmware-${now}.zip`;
  await ports.fileSystem.writeBytes(path, bytes);
  return path;
}
