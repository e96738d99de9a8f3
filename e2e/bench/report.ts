import type { ResumeFigures } from './resumeRun.ts';

export interface TransferFigures {
  client: 'reference' | 'app';
  label: string;
  size: number;
  prepareMs: number;
  sendMs: number;
  /** Peak used JS heap of the page; app runs only. */
  peakHeapBytes?: number;
  /** Used JS heap of the page after the transfer and a full garbage collection; app runs only. */
  retainedHeapBytes?: number;
  deviceRssBytes: number;
  verified: boolean;
}

const MB = 1e6;
const MiB = 1024 * 1024;

const seconds = (ms: number) => (ms / 1000).toFixed(2);
const rate = (bytes: number, ms: number) => (bytes / MB / (ms / 1000)).toFixed(1);
const mib = (bytes: number | undefined) => (bytes === undefined ? '—' : (bytes / MiB).toFixed(1));

function table(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i < 2 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

/** The benchmark's figures as the tables it prints. */
export function formatReport(
  transfers: TransferFigures[],
  resumes: ResumeFigures[],
  notes: string[],
): string {
  const out: string[] = [];
  out.push(
    table(
      [
        'client',
        'file',
        'prepare s',
        'send s',
        'total s',
        'MB/s total',
        'MB/s send',
        'page heap peak MiB',
        'after GC MiB',
        'device RSS MiB',
        'MD5 ok',
      ],
      transfers.map((t) => [
        t.client,
        t.label,
        seconds(t.prepareMs),
        seconds(t.sendMs),
        seconds(t.prepareMs + t.sendMs),
        rate(t.size, t.prepareMs + t.sendMs),
        rate(t.size, t.sendMs),
        mib(t.peakHeapBytes),
        mib(t.retainedHeapBytes),
        mib(t.deviceRssBytes),
        t.verified ? 'yes' : 'NO',
      ]),
    ),
  );
  out.push('(MB = 10^6 bytes; prepare = slicing and hashing; send = the checks and every slice upload)');

  for (const label of new Set(transfers.map((t) => t.label))) {
    const ref = transfers.find((t) => t.client === 'reference' && t.label === label);
    const app = transfers.find((t) => t.client === 'app' && t.label === label);
    if (!ref || !app) continue;
    const ratio = (a: number, r: number) => (r / a).toFixed(2);
    out.push(
      `ratio app/reference, ${label}: total ${ratio(app.prepareMs + app.sendMs, ref.prepareMs + ref.sendMs)}` +
        `  (prepare ${ratio(app.prepareMs, ref.prepareMs)}, send ${ratio(app.sendMs, ref.sendMs)}; aim: total at least 0.80)`,
    );
  }
  const heaps = transfers.filter((t) => t.client === 'app' && t.peakHeapBytes !== undefined);
  if (heaps.length >= 2) {
    const small = heaps.reduce((a, b) => (a.size < b.size ? a : b));
    const large = heaps.reduce((a, b) => (a.size > b.size ? a : b));
    const growth = (large.peakHeapBytes ?? 0) - (small.peakHeapBytes ?? 0);
    out.push(
      `page heap growth ${small.label} → ${large.label}: ${mib(growth)} MiB (aim: under 32 MiB) — ${growth < 32 * MiB ? 'met' : 'NOT met'}`,
    );
  }

  for (const r of resumes) {
    out.push(
      `resume (${r.client}): ${r.slices} slices, connection dropped after ${r.dropAfter}; first transfer ` +
        `${r.firstCompleted ? 'COMPLETED (drop did not happen)' : `cut off (${r.firstDropped} upload requests dropped)`}; second started at slice ${r.secondStart ?? '—'}, ` +
        `sent ${mib(r.secondBytes)} MiB on the wire for ${mib(r.neededBytes)} MiB of slices still needed; ` +
        `slices sent twice: ${r.slicesSentTwice.length === 0 ? 'none' : r.slicesSentTwice.join(', ')}; ` +
        `file ${r.completed ? 'complete with the right MD5' : 'NOT complete'}`,
    );
  }
  out.push(...notes);
  return out.join('\n');
}
