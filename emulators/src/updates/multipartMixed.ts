import { randomBytes } from 'node:crypto';

/** One part of a multipart/mixed answer: its name, its JSON body and any more part headers. */
export interface MixedPart {
  name: string;
  body: Buffer;
  headers?: Record<string, string>;
}

const CRLF = '\r\n';

/** Encodes parts as a multipart/mixed body; answers the body and its content type. */
export function multipartMixed(parts: MixedPart[]): { body: Buffer; contentType: string } {
  const boundary = `vorn-emulated-${randomBytes(12).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const headers = {
      'content-disposition': `inline; name="${part.name}"`,
      'content-type': 'application/json',
      ...part.headers,
    };
    const head = Object.entries(headers)
      .map(([name, value]) => `${name}: ${value}${CRLF}`)
      .join('');
    chunks.push(Buffer.from(`--${boundary}${CRLF}${head}${CRLF}`), part.body, Buffer.from(CRLF));
  }
  chunks.push(Buffer.from(`--${boundary}--${CRLF}`));
  return { body: Buffer.concat(chunks), contentType: `multipart/mixed; boundary=${boundary}` };
}
