import { isApiError } from '#/core/api/errors';

import type { FileSlice, FileStamp, KnownDigests } from '#/platform/fileSystem/types';

import { contentSample, keptDigests, rememberDigests, sampleFits, type FileIdentity } from './sentDigests';
import { SLICE_SIZE, sliceCount } from './slices';
import type { TransferFile, TransferPorts, TransferProblem } from './transferTypes';
import type { VariantRules } from './variantRules';

/** A file ready to be sent: its slices are made and hashed, the device said where to start. */
export interface PreparedFile {
  uri: string;
  name: string;
  /** The byte count the slice arithmetic uses and the device is told. */
  size: number;
  md5: string;
  slices: FileSlice[];
  /** The first slice the device still needs. */
  start: number;
}

/** A file that is not sent; `slices` are the slice files made so far, still to be removed. */
export class PrepareProblem extends Error {
  constructor(
    /** "canceled" when the user stopped the batch while the file was being prepared. */
    readonly problem: TransferProblem | 'canceled',
    readonly slices: FileSlice[],
    detail: string,
  ) {
    super(detail);
    this.name = 'PrepareProblem';
  }
}

/** The last "/"-separated segment of a uri, the name of a picked file that came without one. */
export function nameFromUri(uri: string): string {
  const segments = uri.split('/');
  const last = segments[segments.length - 1] ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/**
 * The device stores the file under the name it is told, so a name that reads as a path (a
 * separator, "." or "..") is never sent.
 */
export function isSendableName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\]/.test(name);
}

/** The start index in the device's answer; null when the answer is not a whole number. */
export function parseStartIndex(body: string): number | null {
  const text = body.trim();
  if (text === '') return 0;
  return /^\d+$/.test(text) ? Number(text) : null;
}

const detailOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

type Settled = { failed: false } | { failed: true; error: unknown };

/** A request's outcome, to be looked at later without an unhandled failure in between. */
const settled = (request: Promise<unknown>): Promise<Settled> =>
  request.then(
    () => ({ failed: false }) as const,
    (error: unknown) => ({ failed: true, error }) as const,
  );

/**
 * Prepares one file: size, slices with their MD5s and the whole file's MD5, then the two checks
 * with the device. A picked file's size comes from the picker and is only asked of the file
 * system when missing; a file sent again from the history is asked its size as it is now; the
 * upload screen always asks, after the cut.
 */
export async function prepareFile(
  ports: TransferPorts,
  rules: VariantRules,
  hostUrl: string,
  file: TransferFile,
  stopped: () => boolean,
): Promise<PreparedFile> {
  const name = rules.nameFromUri ? file.name || nameFromUri(file.uri) : (file.name ?? '');
  if (!isSendableName(name)) throw new PrepareProblem('badName', [], `Refused file name "${name}"`);

  const source = file.blob ? { uri: file.uri, name, size: file.blob.size, blob: file.blob } : file.uri;
  let stamp: FileStamp;
  try {
    stamp = await ports.files.stamp(source);
  } catch (error) {
    throw new PrepareProblem('unreadable', [], detailOf(error));
  }
  let size = NaN;
  if (rules.size === 'given') size = Number.isFinite(file.size) ? Number(file.size) : stamp.size;
  if (rules.size === 'current') size = stamp.size;
  if (size === 0) throw new PrepareProblem('emptyFile', [], `${name} is empty`);

  // The device is told of the file while it is hashed: the announcement needs only its name and
  // size, and its answer is not used. Where the size is only known after the cut, it waits.
  const announce =
    rules.size === 'afterCut' ? null : settled(ports.device.checkItem(hostUrl, { file: name, size }));

  let cut;
  let identity: FileIdentity | null = null;
  let known: KnownDigests | null = null;
  // Needed to trust kept digests; otherwise only to keep the new ones, so it is read beside the cut.
  let sample: Promise<string | null> = Promise.resolve(null);
  try {
    if (stamp.modifiedAt !== null && stamp.size > 0) {
      identity = {
        uri: file.uri,
        name,
        size: stamp.size,
        modifiedAt: stamp.modifiedAt,
        sliceSize: SLICE_SIZE,
      };
      const kept = await keptDigests(ports.history, identity);
      if (kept) {
        const taken = await contentSample(ports.files, source, stamp.size);
        known = sampleFits(kept, taken);
        sample = Promise.resolve(taken);
      } else {
        sample = contentSample(ports.files, source, stamp.size).catch(() => null);
      }
    }
    cut = await ports.files.sliceFile(source, SLICE_SIZE, known ?? undefined);
  } catch (error) {
    await announce;
    throw new PrepareProblem('unreadable', [], detailOf(error));
  }
  const { slices, md5 } = cut;
  const fail = async (problem: TransferProblem | 'canceled', detail: string): Promise<never> => {
    await announce;
    throw new PrepareProblem(problem, slices, detail);
  };
  if (rules.size === 'afterCut') {
    try {
      size = await ports.files.size(file.uri);
    } catch (error) {
      return fail('unreadable', detailOf(error));
    }
    if (size === 0) return fail('emptyFile', `${name} is empty`);
  }
  // A file that changed since its size was taken would be sent with slices that do not add up.
  if (slices.length !== sliceCount(size)) {
    return fail('unreadable', `${name} has ${slices.length} slices, ${sliceCount(size)} expected`);
  }
  // Kept before the device is asked, so that a send cut off anywhere is not hashed again either.
  const taken = await sample;
  if (identity && !known && taken !== null)
    await rememberDigests(ports.history, {
      ...identity,
      sample: taken,
      md5,
      slices: slices.map((s) => s.md5),
    });

  if (stopped()) return fail('canceled', 'canceled');

  let answer: unknown;
  try {
    const announced = await (announce ?? settled(ports.device.checkItem(hostUrl, { file: name, size })));
    if (stopped()) throw new PrepareProblem('canceled', slices, 'canceled');
    if (announced.failed) throw announced.error;
    answer = await ports.device.checkSlice(hostUrl, { file_name: name, file_size: size, file_md5: md5 });
  } catch (error) {
    if (error instanceof PrepareProblem) throw error;
    // A device that answered with a refusal (a name it cannot store, say) is there: only this file fails.
    const problem = stopped()
      ? 'canceled'
      : isApiError(error) && error.kind === 'http'
        ? 'refused'
        : 'noAnswer';
    throw new PrepareProblem(problem, slices, detailOf(error));
  }
  // The answer is the start index as text; a client that reads JSON may already have made it a number.
  const text = typeof answer === 'string' ? answer : (JSON.stringify(answer) ?? '');
  const start = parseStartIndex(text);
  if (start === null) throw new PrepareProblem('badStartIndex', slices, `Start index "${text.slice(0, 80)}"`);
  return { uri: file.uri, name, size, md5, slices, start };
}
