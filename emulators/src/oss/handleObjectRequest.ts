/*
 * Carries out one object request: the method and the query choose between a plain upload, a copy,
 * a read, a delete and the multipart steps. Both kinds of write here first stage the bytes and
 * then commit them under the key, so a refusal before the commit leaves the existing object as it
 * was. Refusals are thrown as OssError, while successful answers are written straight to the
 * response.
 */
import type { IncomingMessage } from 'node:http';
import { pipeline } from 'node:stream/promises';

import { abortUpload, completeUpload, initiateUpload, uploadPart } from './multipartRequests.js';
import { accessDenied } from './authorizeRequest.js';
import { type ObjectMeta, quotedEtag } from './objectFiles.js';
import { OssError, noSuchKey } from './OssError.js';
import { parseRange } from './parseRange.js';
import {
  type ObjectRequest,
  bodyLimit,
  checkDeclaredSize,
  contentTypeOf,
  digestChecker,
  entityTooLarge,
  expectedDigest,
  header,
  limitedBody,
  sendEmpty,
  sendXml,
  storedHeaders,
} from './requestHelpers.js';

/** Query parameters of a GET that override the answer's headers. */
const RESPONSE_OVERRIDES: Record<string, string> = {
  'response-content-type': 'Content-Type',
  'response-content-language': 'Content-Language',
  'response-expires': 'Expires',
  'response-cache-control': 'Cache-Control',
  'response-content-disposition': 'Content-Disposition',
  'response-content-encoding': 'Content-Encoding',
};

/** Refuses to replace an object when the request or the credential forbids it. */
async function checkOverwrite({ req, key, objects, newObjectsOnly }: ObjectRequest): Promise<void> {
  // Either the credential or the request's own header is enough to forbid it. The key is looked up
  // only in that case; otherwise an existing object is replaced without a check.
  const forbidden = newObjectsOnly || header(req, 'x-oss-forbid-overwrite') === 'true';
  if (forbidden && (await objects.readMeta(key))) {
    throw new OssError(
      409,
      'FileAlreadyExists',
      'The object you specified already exists and can not be overwritten.',
    );
  }
}

async function putObject(request: ObjectRequest): Promise<void> {
  const { req, res, key, objects } = request;
  // Size, digest header and overwrite rule are all settled before staging, so a refusal here
  // leaves no staged data to clean up.
  checkDeclaredSize(request, bodyLimit(request));
  const check = digestChecker(expectedDigest(req));
  await checkOverwrite(request);
  const staged = await objects.stage(limitedBody(request));
  try {
    check(staged.md5);
  } catch (error) {
    // The staged bytes belong to this function until commit, so a digest mismatch must discard
    // them before the error goes on.
    await objects.discard(staged);
    throw error;
  }
  // The ETag is the MD5 in upper-case hex within quotes; an empty body gives
  // "D41D8CD98F00B204E9800998ECF8427E".
  const meta = await objects.commit(key, staged, {
    etag: `"${staged.md5.toString('hex').toUpperCase()}"`,
    contentType: contentTypeOf(req),
    objectType: 'Normal',
    headers: storedHeaders(req),
  });
  sendEmpty(res, 200, { ETag: meta.etag });
}

/**
 * Later entries win: stored headers replace the basic ones of the same name, and the overrides
 * from the query replace both.
 */
function objectHeaders(meta: ObjectMeta, query: URLSearchParams): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Type': meta.contentType,
    ETag: meta.etag,
    'Last-Modified': new Date(meta.lastModified).toUTCString(),
    'Accept-Ranges': 'bytes',
    'x-oss-object-type': meta.objectType,
    ...meta.headers,
  };
  for (const [param, name] of Object.entries(RESPONSE_OVERRIDES)) {
    const value = query.get(param);
    // Only an absent parameter is skipped; one given with an empty value still overrides.
    if (value !== null) headers[name] = value;
  }
  return headers;
}

/** If-Match and If-None-Match, as far as the app's downloads use them. */
function checkPreconditions(req: IncomingMessage, meta: ObjectMeta): 'go' | 'notModified' {
  // Makes tags comparable whatever their quotes and case: "ab12" in quotes and a bare AB12 both
  // become AB12.
  const bare = (etag: string) => etag.replace(/"/g, '').trim().toUpperCase();
  const ifMatch = header(req, 'if-match');
  // If-Match is judged first, so its 412 wins even when If-None-Match would have led to a 304.
  if (ifMatch && bare(ifMatch) !== bare(meta.etag)) {
    throw new OssError(
      412,
      'PreconditionFailed',
      'At least one of the pre-conditions you specified did not hold.',
      {
        Condition: 'If-Match',
      },
    );
  }
  const ifNoneMatch = header(req, 'if-none-match');
  return ifNoneMatch && bare(ifNoneMatch) === bare(meta.etag) ? 'notModified' : 'go';
}

/**
 * Settles 404, 412, 304 and 416 from the metadata alone, before a stream is opened that would need
 * closing. HEAD takes the same path as GET, so its status and headers agree.
 */
async function getObject({ req, res, key, query, objects }: ObjectRequest, headOnly: boolean): Promise<void> {
  const meta = await objects.readMeta(key);
  if (!meta) throw noSuchKey();
  if (checkPreconditions(req, meta) === 'notModified') {
    sendEmpty(res, 304, { ETag: meta.etag });
    return;
  }
  const standard = header(req, 'x-oss-range-behavior')?.toLowerCase() === 'standard';
  const range = parseRange(header(req, 'range'), meta.size, standard);
  if (range.kind === 'unsatisfiable') {
    throw new OssError(416, 'InvalidRange', 'The requested range cannot be satisfied', {
      RangeRequested: header(req, 'range') ?? '',
      ActualObjectSize: String(meta.size),
    });
  }
  const part = range.kind === 'part' ? range : undefined;
  const opened = await objects.open(key, part);
  // The object can disappear between reading its metadata and opening it, hence the second check.
  // From here on the metadata that came with the stream is used.
  if (!opened) throw noSuchKey();
  const { meta: current, stream } = opened;
  for (const [name, value] of Object.entries(objectHeaders(current, query))) res.setHeader(name, value);
  if (part) {
    res.statusCode = 206;
    res.setHeader('Content-Range', `bytes ${part.start}-${part.end}/${current.size}`);
    // Both ends are inclusive: bytes 0-99 make a length of 100.
    res.setHeader('Content-Length', part.end - part.start + 1);
  } else {
    res.statusCode = 200;
    res.setHeader('Content-Length', current.size);
  }
  if (headOnly || current.size === 0) {
    // Nothing will read the stream in these cases, so it is closed by hand.
    stream.destroy();
    res.end();
    return;
  }
  // Waits until the answer is written; if either side fails, pipeline destroys both streams and
  // rejects.
  await pipeline(stream, res);
}

/** CopyObject: the source's bytes under the new key, with its metadata unless REPLACE is asked. */
async function copyObject(
  request: ObjectRequest,
  source: NonNullable<ObjectRequest['copySource']>,
): Promise<void> {
  const { req, res, key, objects } = request;
  // A copy takes its bytes from the source object, so any request body is drained unread.
  req.resume();
  await checkOverwrite(request);
  const opened = await source.objects.open(source.key);
  if (!opened) throw noSuchKey();
  // The source's size is already known, so the limit is applied before any byte is staged; the
  // opened stream then has to be closed here.
  if (opened.meta.size > bodyLimit(request)) {
    opened.stream.destroy();
    throw entityTooLarge();
  }
  const staged = await objects.stage(opened.stream);
  const replace = header(req, 'x-oss-metadata-directive')?.toUpperCase() === 'REPLACE';
  // The ETag is computed from the copied bytes and the type is set to Normal, so neither is
  // inherited from the source, even when its metadata is.
  const meta = await objects.commit(key, staged, {
    etag: quotedEtag(staged.md5.toString('hex')),
    contentType: replace ? contentTypeOf(req) : opened.meta.contentType,
    objectType: 'Normal',
    headers: replace ? storedHeaders(req) : opened.meta.headers,
  });
  sendXml(res, 'CopyObjectResult', {
    ETag: meta.etag,
    LastModified: new Date(meta.lastModified).toISOString(),
  });
}

async function deleteObject({ res, key, objects, newObjectsOnly }: ObjectRequest): Promise<void> {
  // Such a credential may add objects but not delete them. Otherwise the answer is 204 without
  // looking at whether the key existed.
  if (newObjectsOnly) throw accessDenied();
  await objects.remove(key);
  sendEmpty(res, 204);
}

/** Runs one authorised object request. */
export async function handleObjectRequest(request: ObjectRequest): Promise<void> {
  const { req, query } = request;
  const method = req.method ?? 'GET';
  const hasUpload = query.has('uploadId');
  switch (method) {
    case 'PUT':
      // Tested before the copy source, so a part upload that names one still goes to uploadPart.
      if (hasUpload || query.has('partNumber')) return uploadPart(request);
      return request.copySource ? copyObject(request, request.copySource) : putObject(request);
    case 'GET':
      // A GET with an uploadId is not a read of the object; it leaves the switch and gets the 405
      // below.
      if (hasUpload) break;
      return getObject(request, false);
    case 'HEAD':
      return getObject(request, true);
    case 'DELETE':
      return hasUpload ? abortUpload(request) : deleteObject(request);
    case 'POST':
      // The parameter "uploads" starts an upload and "uploadId" completes one; a POST with neither
      // falls through to the 405.
      if (query.has('uploads')) return initiateUpload(request);
      if (hasUpload) return completeUpload(request);
      break;
  }
  throw new OssError(405, 'MethodNotAllowed', 'The specified method is not allowed against this resource.', {
    Method: method,
    ResourceType: 'Object',
  });
}
