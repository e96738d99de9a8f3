import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** The Google OAuth web client id the app's ID tokens are issued for (the app's setting of that name). */
export const DEFAULT_GOOGLE_CLIENT_ID = 'emulator-google-client.apps.example';
const GOOGLE_ISSUERS = new Set(['https://accounts.google.com', 'accounts.google.com']);
const FACEBOOK_PREFIX = 'EAAemu';
/** Lifetime of the tokens the admin API mints. */
export const OUTSIDE_TOKEN_TTL_MS = 3_600_000;

export interface GoogleIdentity {
  sub: string;
  email: string;
  name: string;
}

export interface FacebookIdentity {
  id: string;
  name: string;
}

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

function readJson(part: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Stand-ins for Google ID tokens (HS256 JWTs) and Facebook access tokens, signed with a key of
 * this run. The admin API mints them for tests and the dashboard; sign-in checks signature,
 * audience and expiry as the real parties' token checks do.
 */
export function createOutsideTokens(options: { now: () => number; googleClientId?: string }) {
  const key = randomBytes(32);
  const googleClientId = options.googleClientId ?? DEFAULT_GOOGLE_CLIENT_ID;
  const sign = (text: string) => createHmac('sha256', key).update(text).digest('base64url');
  const signedBy = (text: string, signature: string) => {
    const want = Buffer.from(sign(text));
    const got = Buffer.from(signature);
    return want.length === got.length && timingSafeEqual(want, got);
  };
  const seconds = () => Math.floor(options.now() / 1000);

  return {
    mintGoogle(identity: GoogleIdentity, audience = googleClientId): string {
      const header = b64({ alg: 'HS256', typ: 'JWT', kid: 'emulator' });
      const payload = b64({
        iss: 'https://accounts.google.com',
        aud: audience,
        sub: identity.sub,
        email: identity.email,
        email_verified: true,
        name: identity.name,
        iat: seconds(),
        exp: seconds() + OUTSIDE_TOKEN_TTL_MS / 1000,
      });
      return `${header}.${payload}.${sign(`${header}.${payload}`)}`;
    },
    /** The identity of a valid ID token for this app, else why it is refused. */
    verifyGoogle(token: unknown): GoogleIdentity | string {
      const parts = typeof token === 'string' ? token.split('.') : [];
      if (parts.length !== 3) return 'malformed ID token';
      const [header, payload, signature] = parts as [string, string, string];
      if (!signedBy(`${header}.${payload}`, signature)) return 'invalid ID token signature';
      const claims = readJson(payload);
      if (!claims) return 'malformed ID token';
      if (!GOOGLE_ISSUERS.has(String(claims.iss))) return 'wrong issuer';
      if (claims.aud !== googleClientId) return 'wrong audience';
      if (typeof claims.exp !== 'number' || claims.exp <= seconds()) return 'ID token expired';
      if (typeof claims.sub !== 'string' || typeof claims.email !== 'string') return 'malformed ID token';
      return {
        sub: claims.sub,
        email: claims.email,
        name: typeof claims.name === 'string' ? claims.name : '',
      };
    },
    mintFacebook(identity: FacebookIdentity): string {
      const payload = b64({ ...identity, exp: seconds() + OUTSIDE_TOKEN_TTL_MS / 1000 });
      return `${FACEBOOK_PREFIX}${payload}.${sign(payload)}`;
    },
    verifyFacebook(token: unknown): FacebookIdentity | string {
      if (typeof token !== 'string' || !token.startsWith(FACEBOOK_PREFIX)) return 'malformed access token';
      const [payload, signature, extra] = token.slice(FACEBOOK_PREFIX.length).split('.');
      if (!payload || !signature || extra !== undefined || !signedBy(payload, signature))
        return 'invalid access token';
      const claims = readJson(payload);
      if (!claims || typeof claims.id !== 'string') return 'malformed access token';
      if (typeof claims.exp !== 'number' || claims.exp <= seconds()) return 'access token expired';
      return { id: claims.id, name: typeof claims.name === 'string' ? claims.name : '' };
    },
  };
}

export type OutsideTokens = ReturnType<typeof createOutsideTokens>;
