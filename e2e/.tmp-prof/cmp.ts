/*
 * Measures two exported folders, A and B, for 9 rounds unless a third argument says otherwise, and
 * prints each median first-screen time and the median of the per-round B/A ratios.
 */
import { measureFirstScreens } from '../bench/firstScreen.ts';
const [a, b, rounds] = process.argv.slice(2);
const sel = '[data-testid="banner"]';
const loads = await measureFirstScreens([{ name: 'A', folder: a, selector: sel }, { name: 'B', folder: b, selector: sel }], Number(rounds ?? 9));
const med = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
const A = loads.A.map((l) => l.firstScreenMs), B = loads.B.map((l) => l.firstScreenMs);
console.log('A', med(A).toFixed(0), 'B', med(B).toFixed(0), 'B/A per round', med(B.map((x, i) => x / A[i])).toFixed(3));
