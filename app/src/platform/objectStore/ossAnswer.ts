import type { HttpResponse } from '#/platform/http/types';

import { ObjectStoreError } from './types';

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeEntities(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|apos|#\d+|#x[0-9a-f]+);/gi, (whole, name: string) => {
    if (name[0] !== '#') return ENTITIES[name.toLowerCase()] ?? whole;
    const code =
      name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
    return String.fromCodePoint(code);
  });
}

/** The text of the first `<name>` element of an XML answer. */
export function xmlField(xml: string, name: string): string | undefined {
  const match = new RegExp(`<${name}>([^<]*)</${name}>`).exec(xml);
  return match ? decodeEntities(match[1]) : undefined;
}

/** The answer's body as text, also when it was fetched as bytes. */
function bodyText(res: HttpResponse): string {
  if (res.text || !res.bytes) return res.text ?? '';
  if (typeof TextDecoder !== 'undefined') return new TextDecoder().decode(res.bytes);
  let text = '';
  for (const byte of res.bytes) text += String.fromCharCode(byte);
  return text;
}

/** The object store's refusal as an error, with its code and message when the answer carries them. */
export function refusal(res: HttpResponse): ObjectStoreError {
  const text = bodyText(res);
  const code = xmlField(text, 'Code');
  const message = xmlField(text, 'Message');
  const requestId = xmlField(text, 'RequestId') ?? res.headers['x-oss-request-id'];
  if (code && message !== undefined) return new ObjectStoreError('oss', message, res.status, code, requestId);
  return new ObjectStoreError(
    'oss',
    `The object store answered ${res.status} without saying why.`,
    res.status,
    code ?? `Http${res.status}`,
    requestId,
  );
}

/** An answer that lacks what the protocol promises. */
export function malformed(res: HttpResponse, what: string): ObjectStoreError {
  return new ObjectStoreError(
    'oss',
    `The object store's answer ${what}.`,
    res.status,
    'InvalidResponse',
    res.headers['x-oss-request-id'],
  );
}
