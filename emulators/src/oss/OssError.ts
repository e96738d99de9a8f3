import type { ServerResponse } from 'node:http';

/** A refusal in the object store's own shape: status, code, message and extra XML elements. */
export class OssError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'OssError';
  }
}

export function xmlEscape(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

/** `<Name>value</Name>` lines for a flat record. */
export function xmlElements(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([name, value]) => `  <${name}>${xmlEscape(value)}</${name}>\n`)
    .join('');
}

/** Writes the error answer; HEAD answers carry no body, as with the real service. */
export function sendOssError(
  res: ServerResponse,
  error: OssError,
  requestId: string,
  hostId: string,
  headOnly: boolean,
): void {
  const body =
    '<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n' +
    xmlElements({
      Code: error.code,
      Message: error.message,
      RequestId: requestId,
      HostId: hostId,
      ...error.details,
    }) +
    '</Error>\n';
  res.statusCode = error.status;
  res.setHeader('Content-Type', 'application/xml');
  res.setHeader('Content-Length', Buffer.byteLength(body));
  res.end(headOnly ? undefined : body);
}

export const noSuchKey = () => new OssError(404, 'NoSuchKey', 'The specified key does not exist.');

export const noSuchUpload = () =>
  new OssError(
    404,
    'NoSuchUpload',
    'The specified upload does not exist. The upload ID may be invalid, or the upload may have been aborted or completed.',
  );
