export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD';

/** A part of a multipart form: a text field, an in-memory blob, or a file on the phone by its uri. */
export type FormPart =
  | { name: string; value: string }
  | { name: string; blob: Blob; fileName: string; type?: string }
  | { name: string; uri: string; fileName: string; type?: string };

export type HttpBody = string | Blob | ArrayBuffer | Uint8Array | { form: FormPart[] };

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  body?: HttpBody;
  /** No answer within this many milliseconds fails with kind "timeout"; absent means no limit. */
  timeoutMs?: number;
  signal?: AbortSignal;
  onUploadProgress?: (sent: number, total: number) => void;
  onDownloadProgress?: (received: number, total: number) => void;
  /** Told the answer's status and headers (names in lower case) as soon as they arrive, before its body. */
  onHeaders?: (status: number, headers: Record<string, string>) => void;
  /** "bytes" fills `bytes` of the response instead of `text`. */
  responseType?: 'text' | 'bytes';
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  text: string;
  bytes?: Uint8Array;
}

/** Why a request got no answer at all. */
export type HttpFailureKind = 'network' | 'timeout' | 'aborted';

export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

/** Sends one request; any answer (whatever its status) resolves, no answer rejects with HttpFailure. */
export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>;
}
