/** Fields of a query; absent (undefined or null) fields are left out. */
export type QueryFields = Record<string, unknown>;

/** URL-encodes each field; a record (or list) travels as its JSON text. */
export function encodeQuery(fields: QueryFields | undefined): string {
  if (!fields) return '';
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined || value === null) continue;
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`);
  }
  return pairs.join('&');
}

/** The address with the query added, after any query text the path already carries. */
export function withQuery(url: string, query: string): string {
  if (!query) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}
