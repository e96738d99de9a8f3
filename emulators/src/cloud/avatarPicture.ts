import type { IncomingMessage } from 'node:http';

import busboy from 'busboy';

import { ApiError } from '../http/ApiError.js';
import type { AvatarPicture } from '../store/avatars.js';

import { message } from './messages.js';

/** Largest avatar picture the service keeps. */
export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;
/** The base64 text of the largest picture, its data URI prefix and a little room. */
const MAX_FIELD_BYTES = Math.ceil(MAX_AVATAR_BYTES / 3) * 4 + 256;

const SIGNATURES: { type: string; test: (bytes: Buffer) => boolean }[] = [
  { type: 'image/png', test: (b) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')) },
  { type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    type: 'image/webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The picture type its first bytes show, whatever the data URI claims. */
export function pictureType(bytes: Buffer): string | undefined {
  return SIGNATURES.find((signature) => signature.test(bytes))?.type;
}

/** Reads the `base64` text field of a multipart form, refusing a field over the size limit. */
function readBase64Field(req: IncomingMessage): Promise<string | undefined> {
  const tooLarge = () =>
    new ApiError(413, message(req, 'avatarTooLarge', { max: MAX_AVATAR_BYTES / 1024 / 1024 }));
  if (Number(req.headers['content-length'] ?? 0) > MAX_FIELD_BYTES + 64 * 1024) {
    return Promise.reject(tooLarge());
  }
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers: req.headers, limits: { fieldSize: MAX_FIELD_BYTES, fields: 8, files: 0 } });
    } catch {
      reject(new ApiError(400, message(req, 'avatarMissing')));
      return;
    }
    let value: string | undefined;
    let failed = false;
    const fail = (error: ApiError) => {
      if (failed) return;
      failed = true;
      req.unpipe(parser);
      req.resume();
      reject(error);
    };
    parser.on('field', (name, text, info) => {
      if (name !== 'base64') return;
      if (info.valueTruncated) fail(tooLarge());
      else value = text;
    });
    parser.on('filesLimit', () => fail(new ApiError(400, message(req, 'avatarMissing'))));
    parser.on('error', () => fail(new ApiError(400, message(req, 'avatarMissing'))));
    parser.on('close', () => {
      if (!failed) resolve(value);
    });
    req.pipe(parser);
  });
}

/** The avatar of an upload: a multipart form whose `base64` field is a data URI of a picture. */
export async function readAvatarPicture(req: IncomingMessage): Promise<AvatarPicture> {
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  if (!type.startsWith('multipart/form-data')) throw new ApiError(400, message(req, 'avatarMissing'));
  const field = await readBase64Field(req);
  if (!field) throw new ApiError(400, message(req, 'avatarMissing'));
  const match = /^data:([\w.+-]+\/[\w.+-]+)?;base64,([A-Za-z0-9+/=\s]*)$/.exec(field);
  if (!match) throw new ApiError(400, message(req, 'avatarNotImage'));
  const bytes = Buffer.from(match[2]!, 'base64');
  if (bytes.length > MAX_AVATAR_BYTES) {
    throw new ApiError(413, message(req, 'avatarTooLarge', { max: MAX_AVATAR_BYTES / 1024 / 1024 }));
  }
  const contentType = pictureType(bytes);
  if (!contentType) throw new ApiError(400, message(req, 'avatarNotImage'));
  return { contentType, bytes };
}
