import type { DeviceProcess } from './startDeviceProcess.ts';

export interface ResumeFigures {
  client: string;
  slices: number;
  dropAfter: number;
  firstCompleted: boolean;
  /** Uploads the device cut off during the first transfer (a browser may resend one by itself). */
  firstDropped: number;
  secondStart: number | null;
  secondBytes: number;
  /** What the slices the device still needed weigh, without the form around them. */
  neededBytes: number;
  slicesSentTwice: number[];
  completed: boolean;
}

/**
 * Has the device drop every upload after half the slices, then switches that off and sends the
 * file again: the second transfer should carry only the slices the device did not yet hold.
 */
export async function resumeRun(
  client: string,
  device: DeviceProcess,
  file: { name: string; size: number; md5: string; sliceSize: number },
  send: () => Promise<unknown>,
): Promise<ResumeFigures> {
  const slices = Math.ceil(file.size / file.sliceSize);
  const dropAfter = Math.floor(slices / 2);
  const holds = async () => (await device.files()).some((f) => f.name === file.name && f.md5 === file.md5);
  await device.reset();
  await device.dropAfter(dropAfter);
  await send().catch(() => undefined);
  const firstCompleted = await holds();
  const afterFirst = await device.wire();
  await device.dropAfter(null);
  await send();
  const afterSecond = await device.wire();

  const second = afterSecond.uploads.slice(afterFirst.uploads.length);
  const acceptedFirst = new Set(afterFirst.uploads.filter((u) => u.accepted).map((u) => u.chunk));
  let neededBytes = 0;
  for (let k = dropAfter; k < slices; k += 1)
    neededBytes += Math.min(file.sliceSize, file.size - k * file.sliceSize);
  return {
    client,
    slices,
    dropAfter,
    firstCompleted,
    firstDropped: afterFirst.uploads.filter((u) => !u.accepted).length,
    secondStart: second[0]?.chunk ?? null,
    secondBytes: afterSecond.bytes - afterFirst.bytes,
    neededBytes,
    slicesSentTwice: second.filter((u) => acceptedFirst.has(u.chunk)).map((u) => u.chunk as number),
    completed: await holds(),
  };
}
