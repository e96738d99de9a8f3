/** The bundle's content type, whatever its file extension (".js" or Hermes ".hbc"). */
export const BUNDLE_CONTENT_TYPE = 'application/javascript';

const BY_EXTENSION: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  ttf: 'font/ttf',
  otf: 'font/otf',
  woff: 'font/woff',
  woff2: 'font/woff2',
  json: 'application/json',
  html: 'text/html',
  pdf: 'application/pdf',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  mp4: 'video/mp4',
};

/** The MIME type of an exported asset by its file extension (without the dot). */
export function assetContentType(ext: string): string {
  return BY_EXTENSION[ext.toLowerCase()] ?? 'application/octet-stream';
}
