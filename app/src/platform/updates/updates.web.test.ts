/*
 * Drives the web update check against a faked update source and pins its three outcomes: true,
 * false or a rejected promise. Each case first installs its answer through `sourceAnswers`, which
 * replaces the global `fetch`, and only then calls `updates.check()`.
 */
import { settings } from '#/config';

import { updates } from './index.web';

/** The update source's answer to the next check. */
function sourceAnswers(status: number, body: string) {
  globalThis.fetch = jest.fn(async (url: string | URL | Request) => {
    expect(String(url)).toBe(settings.webUpdateSource);
    return {
      ok: status >= 200 && status < 300,
      status,
      // Parsing waits until `json()` is called, so the body `<html>` rejects there with a syntax
      // error, as a real response would.
      json: async () => JSON.parse(body) as unknown,
    } as Response;
  });
}

describe('web update check', () => {
  it.each([
    { source: 'nothing published', body: { latest: null, history: [] }, available: false },
    { source: 'this very build', body: { latest: { id: settings.buildId } }, available: false },
    { source: 'a newer build', body: { latest: { id: 'web-2', description: 'V1.0.1' } }, available: true },
  ])('answers $available when the source announces $source', async ({ body, available }) => {
    sourceAnswers(200, JSON.stringify(body));
    await expect(updates.check()).resolves.toBe(available);
  });

  // The 503 row carries a body that would otherwise mean no update, so only the status can make it
  // fail.
  it.each([
    { what: 'a refusal', status: 503, body: '{"latest":null}', error: /answered 503/ },
    { what: 'a text that is not JSON', status: 200, body: '<html>', error: /JSON/ },
    { what: 'JSON of another shape', status: 200, body: '{"id":"web-2"}', error: /no readable announcement/ },
    { what: 'an announcement without an id', status: 200, body: '{"latest":{}}', error: /no readable/ },
  ])('fails on $what rather than answering no update', async ({ status, body, error }) => {
    sourceAnswers(status, body);
    await expect(updates.check()).rejects.toThrow(error);
  });
});
