import type { PrivacyPolicy } from '#/core/store';

/**
 * The service's policy document, when the store holds one: the description of the newest change
 * log entry. An entry without a document counts as none, so the built-in text shows instead of a
 * blank page.
 */
export function policyHtml(privacy: PrivacyPolicy | null): string | undefined {
  const results = privacy?.results;
  if (!Array.isArray(results) || results.length === 0) return undefined;
  const description = results[0]?.description;
  return typeof description === 'string' && description.trim() !== '' ? description : undefined;
}
