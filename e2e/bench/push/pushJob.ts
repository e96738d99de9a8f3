/** One upload of a file to the object store, as every peer of the push benchmark gets it. */
export interface PushJob {
  endpoint: string;
  bucket: string;
  key: string;
  file: string;
  credentials: { accessKeyId: string; accessKeySecret: string; securityToken: string };
}

/** The app's part size and parallel parts for pushes, which the SDK peer is given too. */
export const PART_SIZE = 5 * 1024 * 1024;
export const PARALLEL_PARTS = 3;
