/** The smallest, middle and largest of a set of figures. */
export interface Spread {
  min: number;
  median: number;
  max: number;
}

/**
 * The spread of the figures of `values` that were taken (NaN marks one that was not); the median
 * of an even count is the mean of the middle two. All NaN when none was taken.
 */
export function spread(values: number[]): Spread {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return { min: Number.NaN, median: Number.NaN, max: Number.NaN };
  const middle = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

/** A round quicker than this gets at least `QUICK_ROUNDS` rounds: quick figures scatter more. */
const QUICK_ROUND_MS = 10_000;
export const QUICK_ROUNDS = 5;

/**
 * Runs every contender once per round, the order turned by one each round so that none is always
 * first (on a cold device) or last (after the others' garbage): `rounds` of them, or at least
 * `QUICK_ROUNDS` when the first round took under ten seconds, after one unmeasured warm-up
 * round. Answers each contender's figures, round by round.
 */
export async function interleavedRounds<K extends string, T>(
  contenders: Record<K, () => Promise<T>>,
  rounds: number,
  warmUp: Partial<Record<K, () => Promise<unknown>>> = contenders,
): Promise<Record<K, T[]>> {
  const names = Object.keys(contenders) as K[];
  for (const name of names) await (warmUp[name] ?? contenders[name])();
  const figures = Object.fromEntries(names.map((n) => [n, [] as T[]])) as Record<K, T[]>;
  let wanted = rounds;
  for (let round = 0; round < wanted; round += 1) {
    const started = performance.now();
    for (let k = 0; k < names.length; k += 1) {
      const name = names[(round + k) % names.length];
      figures[name].push(await contenders[name]());
    }
    if (round === 0 && performance.now() - started < QUICK_ROUND_MS) wanted = Math.max(wanted, QUICK_ROUNDS);
  }
  return figures;
}

/** Per round, `a` ÷ `b` of the figure `of`: ratios from the same round, so a slow round cancels out. */
export function roundRatios<T>(a: T[], b: T[], of: (figure: T) => number): number[] {
  return a.map((figure, round) => of(figure) / of(b[round]));
}
