export type RangeAnswer =
  { kind: 'whole' } | { kind: 'part'; start: number; end: number } | { kind: 'unsatisfiable' };

/**
 * Reads a Range header the way the object store does. One range of `bytes=a-b`, `bytes=a-` or
 * `bytes=-n`; an end past the object is cut to its last byte. Anything else (several ranges, bad
 * syntax) is ignored and the whole object is sent. A range that starts past the end is refused
 * only when the client asked for standard behaviour (x-oss-range-behavior: standard); otherwise
 * the whole object is sent, as the service has always done.
 */
export function parseRange(header: string | undefined, size: number, standard: boolean): RangeAnswer {
  if (!header) return { kind: 'whole' };
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!match || (match[1] === '' && match[2] === '')) return { kind: 'whole' };
  let start: number;
  let end: number;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return standard ? { kind: 'unsatisfiable' } : { kind: 'whole' };
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Number(match[2]);
    if (end < start) return { kind: 'whole' };
    end = Math.min(end, size - 1);
  }
  if (start >= size) return standard ? { kind: 'unsatisfiable' } : { kind: 'whole' };
  return { kind: 'part', start, end };
}
