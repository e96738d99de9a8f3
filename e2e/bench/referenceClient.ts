/*
 * Sends a file to the transfer server slice by slice with plain Node HTTP, timing hashing and
 * sending apart. Preparation reads the file once and yields the MD5s that the sending phase puts
 * in its queries, forms and headers. Sending asks the server where to start, then posts one slice
 * after another for as long as the answer is "continue". The file is opened again for sending, so
 * it must not change between the two phases.
 */
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { open } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';

/**
 * 2 MiB. It sets both where slices are cut for hashing and the file offset each one is read from
 * when sending, so the two must stay equal.
 */
export const SLICE_SIZE = 2097152;

export interface PreparedFile {
  name: string;
  size: number;
  md5: string;
  slices: { md5: string; size: number }[];
}

/**
 * startIndex above 0 means the server already held the earlier slices; answers then covers only
 * the slices sent in this transfer.
 */
export interface TransferTimes {
  prepareMs: number;
  sendMs: number;
  startIndex: number;
  answers: string[];
}

/** One pass over the file: the whole MD5 and every slice's MD5, with node:crypto. */
export async function prepareFile(file: string, name = path.basename(file)): Promise<PreparedFile> {
  const whole = createHash('md5');
  const slices: PreparedFile['slices'] = [];
  let part = createHash('md5');
  let partSize = 0;
  let size = 0;
  for await (const chunk of createReadStream(file, { highWaterMark: 1024 * 1024 }) as AsyncIterable<Buffer>) {
    whole.update(chunk);
    size += chunk.length;
    // A chunk may straddle a slice boundary, so it is consumed in pieces. With 1.5 MiB already in
    // the slice, a 1 MiB chunk gives 0.5 MiB to finish it and 0.5 MiB to begin the next.
    for (let offset = 0; offset < chunk.length;) {
      const take = Math.min(SLICE_SIZE - partSize, chunk.length - offset);
      part.update(chunk.subarray(offset, offset + take));
      partSize += take;
      offset += take;
      if (partSize === SLICE_SIZE) {
        slices.push({ md5: part.digest('hex'), size: partSize });
        // A hash cannot be updated after its digest has been taken, so each slice needs a new one.
        part = createHash('md5');
        partSize = 0;
      }
    }
  }
  // The short last slice: 5 MiB gives slices of 2, 2 and 1 MiB. A file that is an exact multiple
  // leaves nothing here, and an empty file has no slices at all.
  if (partSize > 0) slices.push({ md5: part.digest('hex'), size: partSize });
  return { name, size, md5: whole.digest('hex'), slices };
}

/** One kept-alive connection at a time, as the app's uploader has it. */
export const directAgent = new http.Agent({ keepAlive: true, maxSockets: 1 });

function request(
  url: string,
  options: http.RequestOptions,
  body?: (Buffer | Uint8Array)[],
): Promise<{ status: number; text: string }> {
  // Resolves with whatever status arrives; only a connection or stream error rejects.
  return new Promise((resolve, reject) => {
    const req = http.request(url, options, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    for (const part of body ?? []) req.write(part);
    req.end();
  });
}

function extensionOf(name: string): string {
  // Takes what follows the last dot, so "a.tar.gz" gives "gz"; a name without a dot is returned
  // whole.
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
}

/** The five parts of a slice upload around the slice bytes, in the uploader's order. */
function formAround(boundary: string, prepared: PreparedFile, slice: { md5: string; size: number }) {
  const field = (name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  const head =
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; ` +
    `filename="${slice.md5}.${extensionOf(prepared.name)}"\r\nContent-Type: application/octet-stream\r\n\r\n`;
  // The leading line break ends the slice bytes, and the boundary with two trailing dashes closes
  // the form.
  const tail =
    `\r\n${field('md5', slice.md5)}${field('size', String(slice.size))}` +
    `${field('file_name', prepared.name)}${field('file_md5', prepared.md5)}--${boundary}--\r\n`;
  // Buffers rather than strings, because the content length counts bytes and a file name may hold
  // characters longer than one byte.
  return { head: Buffer.from(head), tail: Buffer.from(tail) };
}

/** Sends a prepared file: check, ask for the start index, then one slice at a time. */
export async function sendPrepared(
  base: string,
  file: string,
  prepared: PreparedFile,
  agent: http.Agent = directAgent,
): Promise<Omit<TransferTimes, 'prepareMs'>> {
  const started = performance.now();
  const query = (q: Record<string, string>) => new URLSearchParams(q).toString();
  // The answer is not used; the request is made so that the sequence and its time are part of the
  // transfer.
  await request(`${base}/checkExists?${query({ file: prepared.name, size: String(prepared.size) })}`, {
    method: 'GET',
    agent,
  });
  const check = await request(
    `${base}/checkSlice?${query({ file_name: prepared.name, file_size: String(prepared.size), file_md5: prepared.md5 })}`,
    { method: 'GET', agent },
  );
  // An empty answer counts as 0, which starts from the first slice.
  const startIndex = Number(check.text || 0);
  const answers: string[] = [];
  const handle = await open(file, 'r');
  // One buffer serves all slices. Reusing it works because the next read starts only after the
  // previous request has been answered.
  const buffer = Buffer.allocUnsafe(SLICE_SIZE);
  try {
    for (let index = startIndex; index < prepared.slices.length; index += 1) {
      const slice = prepared.slices[index];
      const { bytesRead } = await handle.read(buffer, 0, slice.size, index * SLICE_SIZE);
      const boundary = `----vornbench${index}`;
      const { head, tail } = formAround(boundary, prepared, slice);
      const answer = await request(
        `${base}/upload`,
        {
          method: 'POST',
          agent,
          headers: {
            'content-type': `multipart/form-data; boundary=${boundary}`,
            'content-length': head.length + bytesRead + tail.length,
            current_chunk: String(index),
            total_chunk: String(prepared.slices.length),
            md5: slice.md5,
            size: String(slice.size),
          },
        },
        [head, buffer.subarray(0, bytesRead), tail],
      );
      answers.push(answer.text);
      // Any other answer ends the loop, whether it reports the finished file or a refusal; it is
      // already the last entry in answers, where the caller can tell which.
      if (answer.text !== 'continue') break;
    }
  } finally {
    await handle.close();
  }
  return { sendMs: performance.now() - started, startIndex, answers };
}

/** The whole transfer with the reference client, timed in its two phases, over `agent`'s connections. */
export async function referenceTransfer(
  base: string,
  file: string,
  name?: string,
  agent: http.Agent = directAgent,
): Promise<TransferTimes> {
  const started = performance.now();
  const prepared = await prepareFile(file, name);
  const prepareMs = performance.now() - started;
  // sendMs also covers the two check requests, since its clock starts before them.
  return { prepareMs, ...(await sendPrepared(base, file, prepared, agent)) };
}
