import { KEY_ALPHABET, randomText } from '#/core/random';

/** The name in a report sent while nobody is signed in. */
export const SIGNED_OUT_NAME = '未登录';
/** The model in every report: the phone app itself. */
export const REPORT_MODEL = 'VORN手机助手';
/** The largest attachment a report takes: 10 MiB. */
export const MAX_ATTACHMENT_BYTES = 10_485_760;
/** The bucket key of the object store where attachments go. */
export const LOG_BUCKET_KEY = 'tesk-log';
/** An endpoint of this collection serves its buckets under its own host name. */
const COLLECTION_HOST_MARK = 'tesk-log-collection';

/** A problem report, its fields in the order the support side reads them. */
export interface ProblemReport {
  desc: string;
  email: string;
  uploadFileUrl: string;
  name: string;
  firmware: { model: string; lang: string; version: string };
}

/** Whether an attachment of this many bytes may go with a report. */
export const attachmentFits = (size: number) => size <= MAX_ATTACHMENT_BYTES;

/** The object name of an attachment: "upload/", six random symbols, "-", the time in ms, "." and the extension. */
export function attachmentObjectName(
  extension: string,
  now: number,
  random = () => randomText(KEY_ALPHABET, 6),
): string {
  return `upload/${random()}-${now}.${extension}`;
}

/** The text after the last "." of a file name, "" when there is none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot === -1 ? '' : name.slice(dot + 1);
}

/**
 * The address of an uploaded attachment, built from the endpoint's parts: its scheme ("http"
 * when it gives none), its host, with the bucket's name in front unless the endpoint is the
 * collection's own, and its port.
 */
export function attachmentAddress(endpoint: string, bucket: string, objectName: string): string {
  const parts = /^(?:([a-z][a-z0-9+.-]*):\/\/)?([^/:?#]+)(?::(\d+))?\/?$/i.exec(endpoint.trim());
  if (!parts) throw new Error(`The object store endpoint "${endpoint}" names no host`);
  const [, scheme = 'http', host, port] = parts;
  const fullHost = endpoint.includes(COLLECTION_HOST_MARK) ? host : `${bucket}.${host}`;
  return `${scheme.toLowerCase()}://${fullHost}${port ? `:${port}` : ''}/${objectName}`;
}

/** The phone's first preferred language tag as the report gives it: "zh-Hans-CN" becomes "zh_Hans_CN". */
export function reportLanguage(preferred: string[] | null): string {
  return (preferred?.[0] ?? '').replace(/-/g, '_');
}

/** The report record: the name is the user's nickname when signed in, the signed-out name otherwise. */
export function problemReport(fields: {
  desc: string;
  email: string;
  uploadFileUrl: string;
  signedIn: boolean;
  nickname: string | undefined;
  lang: string;
  version: string;
}): ProblemReport {
  return {
    desc: fields.desc,
    email: fields.email,
    uploadFileUrl: fields.uploadFileUrl,
    name: fields.signedIn ? (fields.nickname ?? '') : SIGNED_OUT_NAME,
    firmware: { model: REPORT_MODEL, lang: fields.lang, version: fields.version },
  };
}
