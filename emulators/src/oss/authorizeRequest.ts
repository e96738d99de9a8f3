import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { securityTokenDigest } from '../store/securityTokenDigest.js';

import { OssError } from './OssError.js';
import { canonicalizedResource, requestDate, signV1, stringToSign } from './signature.js';
import type { OssCredential } from './types.js';

/** Requests dated further than this from the service's clock are refused. */
export const MAX_CLOCK_SKEW_MS = 15 * 60_000;

export type OssAction = 'read' | 'write';

export interface RequestTarget {
  bucket: string;
  key: string;
  query: URLSearchParams;
  action: OssAction;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function headerText(req: IncomingMessage, name: string): string {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(',') : (value ?? '');
}

interface PresentedSignature {
  accessKeyId: string;
  signature: string;
  /** Date line of the string to sign: the request's date, or the Expires of a signed address. */
  dateLine: string;
  /** Milliseconds; a signed address is good until then, a header-signed request is checked for skew. */
  expires?: number;
}

function presentedSignature(req: IncomingMessage, query: URLSearchParams): PresentedSignature {
  const authorization = headerText(req, 'authorization');
  if (authorization) {
    const match = /^OSS ([^:\s]+):(\S+)$/.exec(authorization.trim());
    if (!match) throw new OssError(400, 'InvalidArgument', 'Authorization header is invalid.');
    return { accessKeyId: match[1], signature: match[2], dateLine: requestDate(req.headers) };
  }
  const accessKeyId = query.get('OSSAccessKeyId');
  const signature = query.get('Signature');
  const expires = query.get('Expires');
  if (accessKeyId && signature && expires) {
    if (!/^\d+$/.test(expires)) throw new OssError(403, 'AccessDenied', 'Invalid Expires.');
    return { accessKeyId, signature, dateLine: expires, expires: Number(expires) * 1000 };
  }
  throw new OssError(403, 'AccessDenied', 'You have no right to access this object because of bucket acl.');
}

function checkTime(presented: PresentedSignature, now: number): void {
  if (presented.expires !== undefined) {
    if (presented.expires < now) {
      throw new OssError(403, 'AccessDenied', 'Request has expired.', {
        Expires: new Date(presented.expires).toISOString(),
        ServerTime: new Date(now).toISOString(),
      });
    }
    return;
  }
  const signedAt = Date.parse(presented.dateLine);
  if (!presented.dateLine || Number.isNaN(signedAt)) {
    throw new OssError(403, 'AccessDenied', 'OSS authentication requires a valid Date.');
  }
  if (Math.abs(signedAt - now) > MAX_CLOCK_SKEW_MS) {
    throw new OssError(
      403,
      'RequestTimeTooSkewed',
      'The difference between the request time and the current time is too large.',
      { RequestTime: presented.dateLine, ServerTime: new Date(now).toISOString() },
    );
  }
}

/**
 * Checks a request the way the object store does: the key id, the temporary token and its
 * expiry, the request time, the signature, then whether the credential's scope covers the
 * object and the action. Answers the credential, and whether its writes may only add new
 * objects, or throws the refusal.
 */
export function authorizeRequest(
  req: IncomingMessage,
  target: RequestTarget,
  lookupCredential: (accessKeyId: string) => OssCredential | undefined,
  now: number,
): { credential: OssCredential; grant: Grant } {
  const presented = presentedSignature(req, target.query);
  const credential = lookupCredential(presented.accessKeyId);
  const token = headerText(req, 'x-oss-security-token') || target.query.get('security-token') || '';
  // A temporary key id without its token is not any long-term key the service knows.
  if (!credential || !token) {
    throw new OssError(
      403,
      'InvalidAccessKeyId',
      'The OSS Access Key Id you provided does not exist in our records.',
      {
        OSSAccessKeyId: presented.accessKeyId,
      },
    );
  }
  if (!sameText(securityTokenDigest(token), credential.securityTokenDigest)) {
    throw new OssError(403, 'InvalidSecurityToken', 'The security token you provided is invalid.');
  }
  if (now >= credential.expiresAt) {
    throw new OssError(403, 'SecurityTokenExpired', 'The security token you provided has expired.');
  }
  checkTime(presented, now);

  const resource = canonicalizedResource(target.bucket, target.key, target.query);
  const text = stringToSign(req.method ?? 'GET', req.headers, presented.dateLine, resource);
  if (!sameText(presented.signature, signV1(credential.accessKeySecret, text))) {
    throw new OssError(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided. Check your key and signing method.',
      { OSSAccessKeyId: presented.accessKeyId, SignatureProvided: presented.signature, StringToSign: text },
    );
  }

  return { credential, grant: grantFor(credential, target.bucket, target.key, target.action) };
}

/** The service's refusal of an action the credential's policy does not allow. */
export const accessDenied = () =>
  new OssError(
    403,
    'AccessDenied',
    'You are not authorized to do this action. You should be authorized by RAM.',
  );

/** What a credential's policy allows a write on one object. */
export interface Grant {
  /** Only a new object may be written: no overwriting, no deleting. */
  newObjectsOnly: boolean;
  /** The largest object that may be written, when the policy limits it. */
  maxObjectBytes?: number;
}

/**
 * What the credential's scope allows for `action` on the object, or AccessDenied. Of several
 * scopes that cover a write, the most generous decides, as the union of policy statements does.
 */
export function grantFor(credential: OssCredential, bucket: string, key: string, action: OssAction): Grant {
  const matching = credential.scope.filter(
    (scope) =>
      scope.bucket === bucket &&
      key.startsWith(scope.prefix) &&
      (action === 'read' ? scope.read : scope.write),
  );
  if (matching.length === 0) throw accessDenied();
  if (action === 'read') return { newObjectsOnly: false };
  const limits = matching.map((scope) => scope.maxObjectBytes ?? Number.POSITIVE_INFINITY);
  const maxObjectBytes = Math.max(...limits);
  return {
    newObjectsOnly: matching.every((scope) => scope.newObjectsOnly === true),
    ...(Number.isFinite(maxObjectBytes) ? { maxObjectBytes } : {}),
  };
}
