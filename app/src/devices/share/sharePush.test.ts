/*
 * Tests the search for an address in shared text and the whole course of a push. `setUp` builds
 * ports that append each effect to one list of events, so a single array comparison checks what
 * happened, in which order, and that nothing else was reported. Options make one chosen stage fail
 * or answer differently, and each case gets its own list.
 */
import { ApiError } from '#/core/api/errors';

import { t } from '#/i18n';

import type { ObjectStoreClient } from '#/platform/objectStore/types';

import { firstWebAddress, pushShared, type SharePorts } from './sharePush';

describe('the web address in shared text', () => {
  // The rows fix where an address ends: "#" and ":" lie outside the set, so a fragment or a port
  // is cut off together with all that follows it. The scheme has to be in lower case, and at least
  // one character must come after the slashes.
  it.each([
    ['Read this: https://example.com/a/b?x=1&y=2 today', 'https://example.com/a/b?x=1&y=2'],
    ['https://example.com/page#section', 'https://example.com/page'],
    ['http://127.0.0.1:8083/upload', 'http://127.0.0.1'],
    ['first http://a.example/1 then https://b.example/2', 'http://a.example/1'],
    ['javascript:alert(1) // https://ok.example/x', 'https://ok.example/x'],
    ['no address here', null],
    ['http:// nothing after the scheme', null],
    ['HTTPS://SHOUT.EXAMPLE', null],
    ['/storage/emulated/0/../../etc/passwd', null],
  ])('%j -> %j', (text, address) => expect(firstWebAddress(text)).toBe(address));

  it('finds an address at the end of a megabyte of text', () => {
    // 1,048,577 characters without a scheme, the x's and one space, come before the match.
    expect(firstWebAddress(`${'x'.repeat(1024 * 1024)} https://late.example/`)).toBe('https://late.example/');
  });
});

describe('pushing what was shared', () => {
  // 200 × 1024 × 1024 bytes, the 200 MiB limit in plain figures.
  const LIMIT = 209_715_200;

  // `size` is what the file is reported to measure. With no options given, each port succeeds and
  // the file counts as not pushed before.
  function setUp(
    size: number,
    options: { pushedBefore?: boolean; uploadFails?: boolean; pushFails?: unknown } = {},
  ) {
    const events: string[] = [];
    const ports: SharePorts = {
      pushUrl: async (url, mac) => void events.push(`pushUrl ${url} ${mac}`),
      checkPushFile: async () => options.pushedBefore === true,
      getCredentials: async () => ({ accessKeyId: 'a', accessKeySecret: 'b', securityToken: 'c' }),
      makeClient: () =>
        ({
          // The client needs no other method, as `pushShared` calls nothing but `upload` on it.
          // The event is recorded before the throw, so a failed upload still shows in the list.
          upload: async (_bucket: string, key: string) => {
            events.push(`upload ${key}`);
            if (options.uploadFails) throw new Error('lost');
            return { etag: 'x' };
          },
        }) as unknown as ObjectStoreClient,
      pushFile: async (request) => {
        // Recorded before the throw as well: the refused push has to appear between the upload and
        // the removal of the loading toast.
        events.push(`push ${request.data.name} ${request.data.resourceKey} ${request.mac}`);
        if (options.pushFails) throw options.pushFails;
      },
      fileSize: async () => size,
      // A fixed key in place of a timed one, so the expected events can spell it out.
      objectKey: (uid, ext) => `${uid}/push/ABCDEF-1.${ext}`,
      alert: (message) => void events.push(`alert ${message}`),
      toast: {
        success: (text) => void events.push(`success ${text}`),
        fail: (text) => void events.push(`fail ${text}`),
        loading: () => {
          events.push('loading');
          return 1;
        },
        remove: () => void events.push('removed'),
      },
      t,
      closeLater: () => void events.push('close'),
    };
    // Ten times the limit is free, so the oversized case can be stopped by the size limit alone
    // and not by lack of space.
    const target = {
      uid: 'u1',
      freeBytes: 10 * LIMIT,
      bucket: { bucket: 'tesk-cloud', endpoint: 'e' },
      mac: 'M2',
    };
    // The type stays "file" even for the text cases, because `pushShared` goes by the value alone.
    return { events, run: (value: string) => pushShared({ type: 'file', value }, target, ports) };
  }

  const FILE = '/storage/emulated/0/Download/book.epub';
  // Where "loading" is missing from a row, the push ended before its upload stage. "close" appears
  // just where the push request itself was made, whether it was accepted or refused.
  it.each<[string, number, Parameters<typeof setUp>[1], string[]]>([
    [
      'uploads and pushes a shared file, then closes',
      100,
      {},
      [
        'loading',
        'upload u1/push/ABCDEF-1.epub',
        'push book.epub u1/push/ABCDEF-1.epub M2',
        'removed',
        'success Push succeeded ',
        'close',
      ],
    ],
    [
      'names a file pushed before and uploads nothing',
      100,
      { pushedBefore: true },
      [`alert book.epub ${t('push.hasFile')}`],
    ],
    ['refuses one byte over 200 MiB and stays', LIMIT + 1, {}, ['fail File size is beyond the 200M limit.']],
    [
      'stays after a failed upload',
      100,
      { uploadFails: true },
      ['loading', 'upload u1/push/ABCDEF-1.epub', 'removed', 'fail Upload failed'],
    ],
    [
      'shows the service’s words for a refused push and still closes',
      100,
      { pushFails: new ApiError({ kind: 'http', status: 403, body: { message: 'Not yours' } }, 'x') },
      [
        'loading',
        'upload u1/push/ABCDEF-1.epub',
        'push book.epub u1/push/ABCDEF-1.epub M2',
        'removed',
        'fail Not yours',
        'close',
      ],
    ],
  ])('%s', async (_case, size, options, events) => {
    const setup = setUp(size, options);
    await setup.run(FILE);
    expect(setup.events).toEqual(events);
  });

  // The size of 0 plays no part, since shared text is never measured. Without an address nothing
  // is sent, so the screen stays open and no "close" is expected.
  it.each([
    ['see https://a.example/x#top now', ['loading', 'pushUrl https://a.example/x M2', 'removed', 'close']],
    ['javascript:alert(document.cookie)', ['loading', 'removed', `fail ${t('pushExtra.noAddress')}`]],
  ])('shared text %j', async (text, events) => {
    const setup = setUp(0);
    await setup.run(text);
    expect(setup.events).toEqual(events);
  });
});
