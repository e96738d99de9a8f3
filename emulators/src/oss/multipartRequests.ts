/*
 * Answers the four calls of a multipart upload by turning each request into work on the bucket's
 * `uploads`, which holds the state between them. The upload id sent back by `initiateUpload` must
 * return in the query of the later calls, together with the same key. Refusals are thrown for the
 * caller to answer.
 */
import { OssError } from './OssError.js';
import { MAX_PART_NUMBER, type RequestedPart, readPartList } from './readPartList.js';
import {
  type ObjectRequest,
  bodyLimit,
  checkDeclaredSize,
  contentTypeOf,
  digestChecker,
  dropRestOfBody,
  expectedDigest,
  limitedBody,
  header,
  sendEmpty,
  sendXml,
  storedHeaders,
} from './requestHelpers.js';

/**
 * The content type and stored headers are fixed here; completion gives the object these and not
 * its own.
 */
export async function initiateUpload({ req, res, bucket, key, uploads }: ObjectRequest): Promise<void> {
  const uploadId = await uploads.initiate(key, contentTypeOf(req), storedHeaders(req));
  req.resume();
  sendXml(res, 'InitiateMultipartUploadResult', { Bucket: bucket, Key: key, UploadId: uploadId });
}

function partNumberOf(query: URLSearchParams): number {
  const text = query.get('partNumber') ?? '';
  const number = Number(text);
  // The pattern is needed because `Number` also takes `1e3` and `0x10`; leading zeros pass, so
  // `007` is part 7.
  if (!/^\d+$/.test(text) || number < 1 || number > MAX_PART_NUMBER) {
    throw new OssError(
      400,
      'InvalidArgument',
      `Part number must be an integer between 1 and ${MAX_PART_NUMBER}, inclusive.`,
      {
        ArgumentName: 'partNumber',
        ArgumentValue: text,
      },
    );
  }
  return number;
}

export async function uploadPart(request: ObjectRequest): Promise<void> {
  const { req, res, key, query, uploads } = request;
  checkDeclaredSize(request, bodyLimit(request));
  const partNumber = partNumberOf(query);
  const check = digestChecker(expectedDigest(req));
  const body = limitedBody(request);
  // `check` runs on the staged bytes before they take the part's place, so a bad digest leaves an
  // earlier part of that number intact.
  const etag = await uploads.uploadPart(key, query.get('uploadId') ?? '', partNumber, body, check);
  sendEmpty(res, 200, { ETag: etag });
}

export async function completeUpload({
  req,
  res,
  bucket,
  key,
  query,
  uploads,
  objects,
  newObjectsOnly,
  maxObjectBytes,
}: ObjectRequest): Promise<void> {
  const uploadId = query.get('uploadId') ?? '';
  // An unknown upload is refused before its body is read.
  await uploads.check(key, uploadId);
  if (newObjectsOnly && (await objects.readMeta(key))) {
    req.resume();
    throw new OssError(
      409,
      'FileAlreadyExists',
      'The object you specified already exists and can not be overwritten.',
    );
  }
  let listed: RequestedPart[];
  try {
    listed = await readPartList(req);
  } catch (refusal) {
    dropRestOfBody(req, res);
    throw refusal;
  }
  const all = header(req, 'x-oss-complete-all') === 'yes';
  if (all && listed.length > 0) {
    throw new OssError(
      400,
      'InvalidArgument',
      'Specify either the complete-all header or a part list, not both.',
    );
  }
  const meta = await uploads.complete(key, uploadId, all ? 'all' : listed, maxObjectBytes);
  const host = header(req, 'host') ?? '127.0.0.1';
  // For bucket `tesk-log`, a Host of `tesk-log.example` already names the bucket, so the path is
  // the key alone; `encodeURI` keeps the key's slashes.
  const path = host.toLowerCase().startsWith(`${bucket}.`) ? encodeURI(key) : `${bucket}/${encodeURI(key)}`;
  sendXml(res, 'CompleteMultipartUploadResult', {
    Location: `http://${host}/${path}`,
    Bucket: bucket,
    Key: key,
    ETag: meta.etag,
  });
}

/**
 * An upload already gone or just being completed is refused as unknown, not answered with 204.
 */
export async function abortUpload({ res, key, query, uploads }: ObjectRequest): Promise<void> {
  await uploads.abort(key, query.get('uploadId') ?? '');
  sendEmpty(res, 204);
}
