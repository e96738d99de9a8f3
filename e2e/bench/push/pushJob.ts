/** One upload of a file to the object store, as every peer of the push benchmark gets it. */
export interface PushJob {
  endpoint: string;
  bucket: string;
  key: string;
  file: string;
  credentials: { accessKeyId: string; accessKeySecret: string; securityToken: string };
}

/** How a multipart upload is cut: bytes per part and parts sent at once. */
export interface PartSettings {
  partSize: number;
  parallel: number;
}
