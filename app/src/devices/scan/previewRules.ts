/** "http://" or "https://" and at least one character of the address set: the test for a web address. */
export const WEB_ADDRESS = /https?:\/\/[A-Za-z0-9_=?./&-]+/;

/** The type of an address: before its first "?", the text after the last "." (all of it without a "."). */
export function typeOfAddress(text: string): string {
  const path = text.split('?')[0]!;
  const dot = path.lastIndexOf('.');
  return dot === -1 ? path : path.slice(dot + 1);
}

/** An address parsed, or null when it is not one. */
function parsed(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * Whether the preview may open an address: http and https, and addresses inside one of the app's
 * own folders (`ownFolders`: "file:" folders on phones, the browser's own file store there), such
 * as the folder of downloaded notes. Outside input passes no folders, so script, data, intent and
 * every other scheme stay refused for it.
 */
export function isOpenable(viewPath: string, ownFolders: string[]): boolean {
  const url = parsed(viewPath);
  if (!url) return false;
  if (url.protocol === 'http:' || url.protocol === 'https:') return url.hostname !== '';
  // Both sides are parsed, so their dot segments are resolved and "../" cannot climb out of a folder.
  return ownFolders.some((folder) => {
    const own = folder === '' ? null : parsed(folder);
    return own !== null && own.href.endsWith('/') && url.href.startsWith(own.href) && url.href !== own.href;
  });
}

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Longest name kept for a saved file. */
const MAX_NAME = 120;

/**
 * The name a downloaded file is saved under: the last "/"-separated segment of the address
 * without its query, URI-decoded, then reduced to a plain file name: no separators, no control
 * characters, no leading dots (so never "." or ".."). An address that leaves nothing gets `fallback`.
 */
export function saveName(viewPath: string, fallback = 'download'): string {
  const path = viewPath.split('?')[0]!.split('#')[0]!;
  return plainName(decodeSafely(path.slice(path.lastIndexOf('/') + 1)), fallback);
}

/** A text reduced to a plain file name; `fallback` when nothing is left. */
export function plainName(text: string, fallback: string): string {
  const plain = text

    .replace(/[\u0000-\u001f\u007f/\\:*"<>|]/g, '_')
    .replace(/^[.\s]+/, '')
    .trim()
    .slice(-MAX_NAME);
  return plain === '' || /^_+$/.test(plain) ? fallback : plain;
}

/** The copy of a local PDF in the Download folder: title, "（", the time in ms, "）", ".", type. */
export function copyName(title: string, fileType: string, now = Date.now()): string {
  return `${plainName(title, 'note')}（${now}）.${fileType}`;
}
