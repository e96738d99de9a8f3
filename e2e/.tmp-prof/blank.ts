/*
 * Exports the blank web project into /tmp/pb-out, passing /tmp/perf-blankproj first.
 */
import { exportBlankWeb } from '../bench/webExports.ts';
await exportBlankWeb('/tmp/perf-blankproj', '/tmp/pb-out');
