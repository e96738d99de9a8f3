/** The first path segment of the emulator's own control surface on every service. */
export const ADMIN_SEGMENT = '_emulator';

/** A request target as every emulator routes it, or the reason it cannot be routed at all. */
export type RequestPath =
  | {
      ok: true;
      /** The path the router sees: no empty or `.` segments, no trailing slash, a base prefix dropped. */
      pathname: string;
      /** The query as it was sent, with its `?` (or empty). */
      search: string;
      /** Whether it names the control surface; judged case-insensitively and on decoded segments. */
      admin: boolean;
    }
  | { ok: false; message: string };

const refused = (message: string): RequestPath => ({ ok: false, message });

/**
 * Normalises a request target once, for the admin guard and the router alike: doubled and trailing
 * slashes and `.` segments are dropped, a segment whose decoding holds a slash, a backslash or a
 * dot segment is refused, as is a broken percent-encoding. `prefixes` are base paths (`/cn`) that
 * one service stands behind; the first of them that leads the path is dropped.
 */
export function parseRequestPath(target: string, prefixes: readonly string[] = []): RequestPath {
  let url: URL;
  try {
    // Joined as text: resolved against a base, "//name/path" would name a host.
    url = new URL(target.startsWith('/') ? `http://127.0.0.1${target}` : target);
  } catch {
    return refused('The request address is not valid.');
  }
  const segments = url.pathname.split('/').filter((segment) => segment !== '' && segment !== '.');
  const decoded: string[] = [];
  for (const segment of segments) {
    let text: string;
    try {
      text = decodeURIComponent(segment);
    } catch {
      return refused('The request address has a broken percent-encoding.');
    }
    if (/[/\\]/.test(text) || text === '.' || text === '..') {
      return refused('The request address hides a path separator in a segment.');
    }
    decoded.push(text);
  }
  const prefix = prefixes.find((candidate) => candidate.replace(/^\//, '') === segments[0]);
  const routed = prefix === undefined || segments.length === 1 ? 0 : 1;
  return {
    ok: true,
    pathname: `/${segments.slice(routed).join('/')}`,
    search: url.search,
    admin: decoded[routed]?.toLowerCase() === ADMIN_SEGMENT,
  };
}
