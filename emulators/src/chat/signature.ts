/*
 * Issues and checks chat signatures without storing them. Signing encodes the application id, user
 * and expiry, then appends an HMAC-SHA256 of that encoded text. Checking recomputes the HMAC first
 * and reads the fields only when it matches, so changing the secret invalidates every signature
 * issued before.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

import type { ChatSettings } from './chatSettings.js';

interface SignedFields {
  /** IM application id. */
  app: number;
  user: string;
  /** Expiry in seconds since the epoch. */
  exp: number;
}

export type SignatureCheck = { ok: true } | { ok: false; reason: 'invalid' | 'expired'; message: string };

const mac = (secret: string, text: string) => createHmac('sha256', secret).update(text).digest('base64url');

/** The chat signature of a user id: its fields and their HMAC, both base64url, joined by ".". */
export function signChatUser(settings: ChatSettings, user: string, now: number): string {
  // Rounding down drops part seconds: `now` 10,500 ms with a lifetime of 60,000 ms gives `exp` 70.
  const fields: SignedFields = {
    app: settings.appId,
    user,
    exp: Math.floor((now + settings.signatureTtlMs) / 1000),
  };
  const body = Buffer.from(JSON.stringify(fields)).toString('base64url');
  return `${body}.${mac(settings.signatureSecret, body)}`;
}

/**
 * A body of JSON `null` throws on the first property access and so also ends as undefined.
 */
function readFields(body: string): SignedFields | undefined {
  try {
    const value = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Partial<SignedFields>;
    if (typeof value.app === 'number' && typeof value.user === 'string' && typeof value.exp === 'number') {
      return value as SignedFields;
    }
  } catch {
    // not a signature of ours
  }
  return undefined;
}

/** Checks a sign-in's signature: made with this service's key, for this app and user, not expired. */
export function checkChatSignature(
  settings: ChatSettings,
  appId: unknown,
  user: string,
  signature: unknown,
  now: number,
): SignatureCheck {
  const invalid = (message: string): SignatureCheck => ({ ok: false, reason: 'invalid', message });
  // The pattern allows exactly one dot with text on both sides, which the split below relies on.
  if (typeof signature !== 'string' || !/^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/.test(signature)) {
    return invalid('UserSig is not a chat signature.');
  }
  const [body, given] = signature.split('.') as [string, string];
  const expected = Buffer.from(mac(settings.signatureSecret, body));
  const actual = Buffer.from(given);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) {
    return invalid('UserSig verification failed.');
  }
  const fields = readFields(body);
  if (!fields) return invalid('UserSig is not a chat signature.');
  // Number() accepts the id as a number or as numeric text; a missing one becomes NaN and never
  // matches.
  if (fields.app !== settings.appId || Number(appId) !== settings.appId) {
    return invalid(`UserSig is not for application ${String(appId)}.`);
  }
  if (fields.user !== user) return invalid('UserSig was issued for another user.');
  // Checked last, so "expired" is reported only for an otherwise valid signature. With `exp` 70 it
  // is refused from 70,000 ms on.
  if (fields.exp * 1000 <= now) return { ok: false, reason: 'expired', message: 'UserSig expired.' };
  return { ok: true };
}
