import { roundRatios, spread, type Spread } from '../rounds.ts';

import type { PartSettings } from './pushJob.ts';

export type PushPeer = 'app' | 'single PUT' | 'official SDK';

export interface PushFigures {
  /** Bytes of the raced file. */
  size: number;
  rounds: number;
  /** How the app's client and the SDK peer cut the upload. */
  parts: PartSettings;
  /** Each peer's time to "object stored", round by round. */
  ms: Record<PushPeer, number[]>;
  /** The page's JS heap peak above its baseline, per round, for the raced file and the 20 MiB one. */
  heap: { big: number[]; small: number[] };
  verified: boolean;
}

const MiB = 1024 * 1024;
const AIMS: Partial<Record<PushPeer, number>> = { 'official SDK': 1.0, 'single PUT': 1.3 };

const fixed = (digits: number) => (value: number) => (Number.isFinite(value) ? value.toFixed(digits) : '—');
const spreadText = (s: Spread, show: (v: number) => string) =>
  `min ${show(s.min)} / median ${show(s.median)} / max ${show(s.max)}`;

/** Prints the push benchmark: times, the app's time ÷ each peer's per round, and the page heap. */
export function printPushFigures(figures: PushFigures): void {
  const seconds = (ms: number) => fixed(2)(ms / 1000);
  const mbps = (ms: number) => fixed(1)(figures.size / 1e6 / (ms / 1000));
  console.log('');
  console.log(
    `Push of ${figures.size / MiB} MiB to "object stored" in the emulated object store (${figures.rounds} interleaved rounds in a turning order after a warm-up):`,
  );
  console.log(
    `  the app and the official SDK both send ${figures.parts.partSize / MiB} MiB parts, ${figures.parts.parallel} at once; the single PUT sends the file in one request`,
  );
  for (const [peer, values] of Object.entries(figures.ms) as [PushPeer, number[]][]) {
    const s = spread(values);
    console.log(`  ${peer.padEnd(13)} s: ${spreadText(s, seconds)}   (${mbps(s.median)} MB/s at the median)`);
  }
  console.log(
    "  Ratios, app time ÷ the peer's time in the same round (lower is better; below 1 the app is faster):",
  );
  for (const peer of ['official SDK', 'single PUT'] as PushPeer[]) {
    const s = spread(roundRatios(figures.ms.app, figures.ms[peer], (ms) => ms));
    const aim = AIMS[peer];
    const verdict =
      aim === undefined
        ? ''
        : `   aim ≤ ${aim.toFixed(1)} at the median: ${s.median <= aim ? 'met' : 'NOT met'}`;
    console.log(`    app ÷ ${peer.padEnd(13)} ${spreadText(s, fixed(2))}${verdict}`);
  }
  const big = spread(figures.heap.big);
  const small = spread(figures.heap.small);
  const mib = (bytes: number) => fixed(1)(bytes / MiB);
  console.log(
    `  page heap peak above its baseline, MiB: ${figures.size / MiB} MiB push ${spreadText(big, mib)}; 20 MiB push ${spreadText(small, mib)}; difference of the medians ${mib(big.median - small.median)}`,
  );
  console.log(
    `  stored objects verified by MD5 (one of each peer, read back by the cloud): ${figures.verified ? 'yes' : 'NO'}`,
  );
}
