import OSS from 'ali-oss';

import type { PartSettings, PushJob } from './pushJob.ts';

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

/**
 * The SDK peer: its multipart upload of the file, cut as the app's client cuts it in the browser
 * (the same part size and parts in flight), so that both send the same requests.
 */
export async function sdkUpload(job: PushJob, parts: PartSettings): Promise<void> {
  const result = await sdkClient(job).multipartUpload(job.key, job.file, {
    partSize: parts.partSize,
    parallel: parts.parallel,
    mime: 'application/octet-stream',
  });
  if (result.res.status !== 200) throw new Error(`SDK multipart upload failed: ${result.res.status}`);
}
