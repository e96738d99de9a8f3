/** A point in time as the cloud service sends it: milliseconds since 1970 or an ISO 8601 text. */
export type TimeValue = number | string | null | undefined;

const SIZE_UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

const pad2 = (n: number) => String(n).padStart(2, '0');

function toDate(value: TimeValue): Date | null {
  if (value === null || value === undefined || value === '' || value === 0) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

function localDay(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Local date and time to the second, "2020-03-05 09:07:02"; no text for an absent, empty, zero or unreadable value. */
export function filterDateTime(value: TimeValue): string {
  const date = toDate(value);
  if (!date) return '';
  return `${localDay(date)} ${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
}

/** Local date and time to the minute, "2020-03-05 09:07"; no text for an absent, empty, zero or unreadable value. */
export function filterTime(value: TimeValue): string {
  const date = toDate(value);
  if (!date) return '';
  return `${localDay(date)} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** A byte count with two decimals and its unit, "1.50KB"; "0 Bytes" for an absent, empty or zero value. */
export function filterFileSize(value: number | string | null | undefined): string {
  const bytes = typeof value === 'string' ? Number(value.trim()) : value;
  if (bytes === null || bytes === undefined || !Number.isFinite(bytes) || bytes < 1) return '0 Bytes';
  const n = Math.floor(bytes);
  // Pick the unit first, then round: one byte below 1 GiB stays in MB ("1024.00MB").
  let i = 0;
  while (i < SIZE_UNITS.length - 1 && 1024 ** (i + 1) <= n) i += 1;
  return `${(n / 1024 ** i).toFixed(2)}${SIZE_UNITS[i]}`;
}

/** Storage space, written like a file size. */
export function filterRAM(value: number | string | null | undefined): string {
  return filterFileSize(value);
}
