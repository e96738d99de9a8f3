import OSS from 'ali-oss';

import { PARALLEL_PARTS, PART_SIZE, type PushJob } from './pushJob.ts';

/** The official SDK's client for a job: an IP endpoint, so it names the bucket in the Host. */
export function sdkClient(job: Omit<PushJob, 'key' | 'file'>): OSS {
  const { accessKeyId, accessKeySecret, securityToken } = job.credentials;
  return new OSS({
    region: 'oss-cn-hangzhou',
    endpoint: job.endpoint,
    accessKeyId,
    accessKeySecret,
    stsToken: securityToken,
    // Handed over fresh for each job; never refreshed meanwhile.
    refreshSTSToken: async () => ({ accessKeyId, accessKeySecret, stsToken: securityToken }),
    refreshSTSTokenInterval: 3_600_000,
    bucket: job.bucket,
    timeout: 120_000,
  });
}

/** The SDK peer: its multipart upload of the file, with the app's part size and parallel parts. */
export async function sdkUpload(job: PushJob): Promise<void> {
  const result = await sdkClient(job).multipartUpload(job.key, job.file, {
    partSize: PART_SIZE,
    parallel: PARALLEL_PARTS,
    mime: 'application/octet-stream',
  });
  if (result.res.status !== 200) throw new Error(`SDK multipart upload failed: ${result.res.status}`);
}
