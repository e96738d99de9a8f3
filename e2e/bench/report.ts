/*
 * Turns the benchmark's raw figures into plain text, with aligned tables and lines that judge
 * ratios against fixed aims. The caller fills a BenchFigures as its parts finish; formatReport
 * then walks it once, and the section builders reduce arrays of runs to a median, minimum and
 * maximum through spread. Ratios pair two clients' runs by array index, so the arrays must list
 * the same rounds in the same order. Nothing is kept between calls.
 */
import type { FirstScreenLoad } from './firstScreen.ts';
import type { LinkFigures } from './linkCheck.ts';
import type { ResumeFigures } from './resumeRun.ts';
import { roundRatios, spread, type Spread } from './rounds.ts';
import type { LoadSizes } from './webExports.ts';

/** One measured transfer of the speed file by one client. */
export interface SpeedRun {
  /** From the start to the last answer. */
  totalMs: number;
  /** Before the first byte to the server (slicing and hashing); 0 for a client that prepares nothing. */
  prepareMs: number;
  /**
   * One false here turns the client's row to NO and withholds the ratios that involve this client
   * on that link.
   */
  verified: boolean;
}

/**
 * These names are at once the keys of the runs, the text of the client column and the keys by
 * which the aims are looked up.
 */
export type Client = 'app' | 'app resend' | 'reference' | 'tus 2 MiB' | 'tus default';
export type Link = 'loopback' | 'paced';

/**
 * One file's race over one link; index i in each client's array is the same round.
 */
export interface SpeedFigures {
  fileLabel: string;
  size: number;
  link: Link;
  runs: Record<Client, SpeedRun[]>;
}

/** One app transfer's memory, in bytes. */
export interface MemoryRun {
  pageHeapPeak: number;
  pageHeapAfterGc: number;
  workerHeapPeak: number;
  rendererRssPeak: number;
  deviceRssPeak: number;
  verified: boolean;
}

/**
 * One file's runs. The list's order matters, because the growth line compares its first entry with
 * its last.
 */
export interface MemoryFigures {
  label: string;
  size: number;
  runs: MemoryRun[];
}

export interface StartupFigures {
  rounds: number;
  loads: Record<'app' | 'blank', FirstScreenLoad[]>;
  sizes: Record<'app' | 'blank', LoadSizes>;
}

/**
 * Null or an empty array means the part was not measured, and its section is left out of the
 * report.
 */
export interface BenchFigures {
  rounds: number;
  link: LinkFigures | null;
  speed: SpeedFigures[];
  memory: MemoryFigures[];
  resumes: ResumeFigures[];
  startup: StartupFigures | null;
  notes: string[];
}

/**
 * Transfer rates and script sizes are printed in decimal units, memory and resumed bytes in binary
 * ones.
 */
const MB = 1e6;
const MiB = 1024 * 1024;
const KB = 1000;

/**
 * NaN and infinity become a dash, so a spread over no figures prints dashes instead of "NaN".
 */
const fixed = (digits: number) => (value: number) => (Number.isFinite(value) ? value.toFixed(digits) : '—');
const seconds = (ms: number) => fixed(2)(ms / 1000);
const mib = (bytes: number) => fixed(1)(bytes / MiB);
const ratio = fixed(2);
/** "median (min–max)" of a spread, each through `show`. */
const range = (s: Spread, show: (v: number) => string) => `${show(s.median)} (${show(s.min)}–${show(s.max)})`;

/**
 * A column is as wide as its longest cell or heading. The first two columns are left-aligned, the
 * rest right-aligned, and each row needs a cell for every heading, as the widths are read by
 * index.
 */
function table(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i < 2 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

/**
 * The unrounded value is compared: 1.054 against a limit of 1.05 prints as 1.05 in the ratio yet
 * reads NOT met. NaN also reads NOT met.
 */
const aim = (value: number, limit: number) => `aim ≤ ${limit}: ${value <= limit ? 'met' : 'NOT met'}`;

/** The aims on the paced link: a first send and a resend (digests kept) against the resumable-upload client. */
const SPEED_AIMS: Record<'app' | 'app resend', Partial<Record<Client, number>>> = {
  app: { 'tus 2 MiB': 1.05, 'tus default': 1.25 },
  'app resend': { 'tus 2 MiB': 1.0 },
};

function speedSection(speed: SpeedFigures[]): string[] {
  const out: string[] = [];
  const rows: string[][] = [];
  for (const s of speed) {
    for (const [client, runs] of Object.entries(s.runs) as [Client, SpeedRun[]][]) {
      // The rate column derives from this median: 268,435,456 bytes in a median of 4000 ms is
      // 268.4 MB over 4 s, or 67.1 MB/s.
      const total = spread(runs.map((r) => r.totalMs));
      rows.push([
        s.link,
        client,
        s.fileLabel,
        String(runs.length),
        range(total, seconds),
        fixed(1)(s.size / MB / (total.median / 1000)),
        client === 'app' || client === 'app resend' || client === 'reference'
          ? seconds(spread(runs.map((r) => r.prepareMs)).median)
          : '—',
        runs.every((r) => r.verified) ? 'yes' : 'NO',
      ]);
    }
  }
  out.push(
    `Transfers (computed from interleaved rounds in turned order after a warm-up round; median (min–max)):`,
    table(
      ['link', 'client', 'file', 'rounds', 'total s', 'MB/s (median)', 'prepare s (median)', 'stored whole'],
      rows,
    ),
    '(MB = 10^6 bytes; prepare = slicing and hashing before the first slice; app resend = the same file sent again with',
    ' the digests its first send kept, to a device that forgot it; tus clients hash nothing)',
  );

  out.push('', 'Ratios, app time ÷ other time, per round (lower is better; below 1 the app is faster):');
  for (const s of speed) {
    for (const mine of ['app', 'app resend'] as const) {
      for (const other of ['reference', 'tus 2 MiB', 'tus default'] as Client[]) {
        const label = `  ${s.link.padEnd(8)} ${mine.padEnd(10)} ÷ ${other.padEnd(11)}`;
        // A transfer that stored only part of the file may look fast, so a single unverified run
        // on either side drops the whole comparison, not just its round.
        if (![...s.runs[mine], ...s.runs[other]].every((r) => r.verified)) {
          out.push(`${label}: not computed, a transfer did not store the whole file`);
          continue;
        }
        // Divides round by round before taking the median: app times of 2100, 2000 and 2200 ms
        // against 2000 ms each give 1.05, 1.00 and 1.10, shown as 1.05 (1.00–1.10).
        const ratios = spread(roundRatios(s.runs[mine], s.runs[other], (r) => r.totalMs));
        // Stays undefined on loopback and for pairs without an aim, such as app ÷ reference; the
        // line then ends after the ratio.
        const goal = s.link === 'paced' ? SPEED_AIMS[mine][other] : undefined;
        out.push(
          `${label}: ${range(ratios, ratio)}${goal === undefined ? '' : `  — ${aim(ratios.median, goal)} (median)`}`,
        );
      }
    }
  }
  return out;
}

function memorySection(memory: MemoryFigures[]): string[] {
  const rows = memory.map((m) => {
    // Summarises each measure by itself, so the medians in one row may come from different rounds.
    const of = (pick: (r: MemoryRun) => number) => range(spread(m.runs.map(pick)), mib);
    return [
      'app',
      m.label,
      of((r) => r.pageHeapPeak),
      of((r) => r.pageHeapAfterGc),
      of((r) => r.workerHeapPeak),
      of((r) => r.rendererRssPeak),
      of((r) => r.deviceRssPeak),
      m.runs.every((r) => r.verified) ? 'yes' : 'NO',
    ];
  });
  const out = [
    `Memory of the app's transfers on loopback, MiB (computed from ${memory[0]?.runs.length ?? 0} interleaved rounds in turned order after a warm-up; median (min–max)):`,
    table(
      [
        'client',
        'file',
        'page heap peak',
        'page heap after GC',
        'worker heap peak',
        'renderer RSS peak',
        'device RSS peak',
        'stored whole',
      ],
      rows,
    ),
  ];
  // Growth needs two files, listed from small to large. It is the difference of two medians, not a
  // per-round figure: 40 MiB and 46 MiB give 6.0 MiB, and a drop comes out negative.
  if (memory.length >= 2) {
    const [small, large] = [memory[0], memory[memory.length - 1]];
    const growth = (pick: (r: MemoryRun) => number) =>
      spread(large.runs.map(pick)).median - spread(small.runs.map(pick)).median;
    out.push(
      `growth ${small.label} → ${large.label} (medians): page heap ${mib(growth((r) => r.pageHeapPeak))} MiB, ` +
        `worker heap ${mib(growth((r) => r.workerHeapPeak))} MiB, renderer RSS ${mib(growth((r) => r.rendererRssPeak))} MiB`,
    );
  }
  return out;
}

function startupSection({ rounds, loads, sizes }: StartupFigures): string[] {
  const screen = (name: 'app' | 'blank') => spread(loads[name].map((l) => l.firstScreenMs));
  const paint = (name: 'app' | 'blank') => spread(loads[name].map((l) => l.firstPaintMs));
  const ratios = spread(roundRatios(loads.app, loads.blank, (l) => l.firstScreenMs));
  // Sizes belong to the export and do not vary by round, so this is one plain division: 500 KB
  // over 200 KB is 2.50 and just meets its aim.
  const gzipRatio = sizes.app.firstLoadGzip / sizes.blank.firstLoadGzip;
  const kb = (bytes: number) => `${fixed(1)(bytes / KB)} KB`;
  const ms = fixed(0);
  return [
    `Web start-up, exported builds, fresh context and cache off (computed from ${rounds} interleaved rounds after a warm-up; median (min–max)):`,
    table(
      [
        'build',
        'first screen ms',
        'first paint ms',
        'first-load JS gzip',
        'first-load JS raw',
        'all JS gzip (files)',
      ],
      (['app', 'blank'] as const).map((name) => [
        name === 'app' ? 'app' : 'blank Expo app',
        range(screen(name), ms),
        range(paint(name), ms),
        kb(sizes[name].firstLoadGzip),
        kb(sizes[name].firstLoadRaw),
        `${kb(sizes[name].allGzip)} (${sizes[name].scripts})`,
      ]),
    ),
    "(first screen = the first screen's element is in the page; first paint = the browser's first contentful paint, the",
    " app's being the start-up splash its page draws itself; first-load JS = the scripts fetched before the first screen)",
    `first screen app ÷ blank, per round: ${range(ratios, ratio)} — ${aim(ratios.median, 1.5)} (median)`,
    `first paint app ÷ blank, per round: ${range(spread(roundRatios(loads.app, loads.blank, (l) => l.firstPaintMs)), ratio)}`,
    `first-load JS gzip app ÷ blank: ${ratio(gzipRatio)} — ${aim(gzipRatio, 2.5)}`,
  ];
}

/**
 * The wire figure also counts the form around the slices, so it can exceed the bytes still needed
 * without any slice being sent twice. A dash for the starting slice means the second transfer's
 * first upload had no slice number or there was no upload.
 */
function resumeLine(r: ResumeFigures): string {
  return (
    `resume (${r.client}): ${r.slices} slices, connection dropped after ${r.dropAfter}; first transfer ` +
    `${r.firstCompleted ? 'COMPLETED (drop did not happen)' : `cut off (${r.firstDropped} upload requests dropped)`}; second started at slice ${r.secondStart ?? '—'}, ` +
    `sent ${mib(r.secondBytes)} MiB on the wire for ${mib(r.neededBytes)} MiB of slices still needed; ` +
    `slices sent twice: ${r.slicesSentTwice.length === 0 ? 'none' : r.slicesSentTwice.join(', ')}; ` +
    `file ${r.completed ? 'complete with the right MD5' : 'NOT complete'}`
  );
}

/** The benchmark's figures as the text it prints. */
export function formatReport(figures: BenchFigures): string {
  const out: string[] = [];
  if (figures.link) {
    out.push(
      `Paced link, measured through the proxy: ${fixed(1)(figures.link.upMBps)} MB/s one way, ` +
        `round trip ${fixed(2)(figures.link.roundTripMs)} ms (median of 20 pings; set to 40 MB/s and 1.5 ms each way)`,
      '',
    );
  }
  // The benchmark prints its report even after a failure, so parts may still be empty here; the
  // length checks keep out headings over empty tables.
  if (figures.speed.length > 0) out.push(...speedSection(figures.speed), '');
  if (figures.memory.length > 0) out.push(...memorySection(figures.memory), '');
  if (figures.startup) out.push(...startupSection(figures.startup), '');
  // Resume lines and notes come last, one per line; empty lists add nothing.
  out.push(...figures.resumes.map(resumeLine), ...figures.notes);
  return out.join('\n');
}
