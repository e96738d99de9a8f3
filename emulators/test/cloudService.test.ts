/*
 * Exercises the emulated cloud over HTTP for behaviour that needs no signed-in account: error
 * answers, headers, CORS, the privacy policy, the opening pictures and web app updates. The hooks
 * start a cloud before each test and close it afterwards, and the tests reach it through the
 * shared variable. Requests go through cloud.api where status and parsed body are enough, and
 * through plain fetch where a test needs response headers or raw bytes. The /_emulator routes
 * change the state that the public routes then answer from.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { startCloud, type CloudHarness } from './cloudHarness.js';

let cloud: CloudHarness;

beforeEach(async () => {
  cloud = await startCloud();
});

afterEach(async () => {
  await cloud.close();
});

/**
 * Every PNG file begins with these eight bytes. Comparing them with the body catches an answer
 * that has the right content type but other data.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('cloud service contract', () => {
  it('answers unknown paths 404 and a known path with the wrong method 405, both as { message }', async () => {
    const unknown = await cloud.api('GET', '/api/1/users/nobody');
    expect(unknown.status).toBe(404);
    expect(unknown.body).toEqual({ message: expect.any(String) });
    expect((await cloud.api('DELETE', '/api/1/users/me')).status).toBe(405);
  });

  it('marks every answer as emulated: success, refusal, 404 and the dashboard', async () => {
    // Promise.all keeps the order of the requests whatever order they finish in, so the rows below
    // line up with them. The second request carries no token, hence its 401.
    const answers = await Promise.all([
      fetch(`${cloud.emulators.urls.cloud}/api/1/config/buckets`),
      fetch(`${cloud.emulators.urls.cloud}/api/1/users/me`),
      fetch(`${cloud.emulators.urls.cloud}/nowhere`),
      fetch(`${cloud.emulators.urls.dashboard}/`),
    ]);
    expect(answers.map((res) => [res.status, res.headers.get('x-vorn-emulated')])).toEqual([
      [200, '1'],
      [401, '1'],
      [404, '1'],
      [200, '1'],
    ]);
  });

  it('answers the browser preflight of the web app, and refuses foreign sites', async () => {
    // Node's fetch does not enforce CORS, so the test plays the browser's part: it sends the
    // OPTIONS request itself and inspects the headers that a browser would decide on.
    const preflight = (origin: string) =>
      fetch(`${cloud.emulators.urls.cloud}/api/1/users/me`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization,language,content-type',
        },
      });
    const app = await preflight('http://127.0.0.1:8081');
    expect(app.status).toBe(204);
    expect(app.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    // Header names ignore case and their order means nothing, so the list is normalised before the
    // comparison. An extra allowed name would still fail.
    expect(app.headers.get('access-control-allow-headers')?.toLowerCase().split(/,\s*/).sort()).toEqual([
      'authorization',
      'content-type',
      'language',
    ]);
    const foreign = await preflight('https://elsewhere.example');
    // Refusal shows as a missing allow-origin header, which is what makes a browser withhold the
    // answer from the page.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();

    const dashboard = cloud.emulators.urls.dashboard.replace('127.0.0.1', 'localhost');
    const admin = await fetch(`${cloud.emulators.urls.cloud}/_emulator/codes`, {
      headers: { Origin: dashboard },
    });
    expect(admin.headers.get('access-control-allow-origin')).toBe(dashboard);
  });

  it('serves the privacy policy before sign-in, also behind both region paths', async () => {
    const query = '/api/1/updateLogs?limit=1&page=1&sortBy=createdAt&version=privacyPolicy';
    for (const prefix of ['', '/cn', '/intl']) {
      const { status, body } = await cloud.api('GET', `${prefix}${query}`);
      expect(status).toBe(200);
      expect(body.data.count).toBe(1);
      expect(body.data.results).toHaveLength(1);
      // [\s\S] also matches line breaks, which a plain dot would not, so the pattern can span the
      // whole page from doctype to closing tag.
      expect(body.data.results[0].description).toMatch(/^<!DOCTYPE html>[\s\S]*VORN[\s\S]*<\/html>\s*$/);
      expect(body.data.results[0]).toMatchObject({ version: 'privacyPolicy', createdAt: expect.any(String) });
    }
    // count is the total number of matches, not the size of the page: with one entry and a limit
    // of 1, page 2 is empty but still reports 1.
    expect(
      (await cloud.api('GET', '/api/1/updateLogs?limit=1&page=2&version=privacyPolicy')).body.data,
    ).toEqual({
      results: [],
      count: 1,
    });
    expect((await cloud.api('GET', '/api/1/updateLogs?limit=-1')).status).toBe(400);
  });

  it('answers the opening pictures by language, serves them as PNG, and goes without data when switched off', async () => {
    const en = await cloud.api('GET', '/api/1/appAds/show/one?lang=en');
    const zh = await cloud.api('GET', '/api/1/appAds/show/one?lang=zh');
    expect(en.body.data.pictures).toHaveLength(3);
    expect(zh.body.data.pictures).toHaveLength(2);
    const key = en.body.data.pictures[0].key as string;
    expect(key).toBe(`${cloud.emulators.urls.cloud}/static/banner/1-en.png`);
    const picture = await fetch(key);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await picture.arrayBuffer()).subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    // The slash stays encoded because fetch would otherwise resolve the two dots away before
    // sending, and the service would never see them.
    expect((await fetch(`${cloud.emulators.urls.cloud}/static/banner/..%2Fdb.png`)).status).toBe(400);

    expect((await cloud.api('POST', '/_emulator/banner', { body: { enabled: false } })).body).toEqual({
      enabled: false,
    });
    const off = await cloud.api('GET', '/api/1/appAds/show/one?lang=en');
    expect(off.status).toBe(200);
    // Switched off means a 200 without any data property; a null or an empty list in its place
    // would fail here.
    expect(off.body).not.toHaveProperty('data');
    expect((await cloud.api('POST', '/_emulator/banner', { body: { enabled: 'no' } })).status).toBe(400);

    // The pictures are still switched off at this point, so getting three again shows that reset
    // also restores this switch.
    await cloud.api('POST', '/_emulator/reset');
    expect((await cloud.api('GET', '/api/1/appAds/show/one?lang=en')).body.data.pictures).toHaveLength(3);
  });

  it('publishes web app updates, newest first, and refuses a bad or repeated one', async () => {
    expect((await cloud.api('GET', '/_emulator/updates')).body).toEqual({ latest: null, history: [] });
    await cloud.api('POST', '/_emulator/updates', { body: { id: 'web-1', description: 'V1.0.1\nFixes' } });
    // Moves the emulator's clock on by a second so that the two updates differ in time and newest
    // first has one clear answer.
    cloud.clock.advance(1000);
    const second = await cloud.api('POST', '/_emulator/updates', { body: { description: 'V1.0.2' } });
    expect(second.body.latest.id).toMatch(/^emu-web-[0-9a-f]{8}$/);

    const { body } = await cloud.api('GET', '/_emulator/updates');
    expect(body.latest).toEqual(second.body.latest);
    expect(body.history.map((update: { id: string }) => update.id)).toEqual([second.body.latest.id, 'web-1']);

    // An id can be used once, even with another description: the repeat is a conflict (409), while
    // an empty description or a malformed id is a bad request (400).
    expect(
      (await cloud.api('POST', '/_emulator/updates', { body: { id: 'web-1', description: 'again' } })).status,
    ).toBe(409);
    expect((await cloud.api('POST', '/_emulator/updates', { body: { description: '' } })).status).toBe(400);
    expect(
      (await cloud.api('POST', '/_emulator/updates', { body: { id: '../x', description: 'x' } })).status,
    ).toBe(400);
  });
});
