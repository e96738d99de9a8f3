/*
 * Runs `errMsg` over a table of errors and fixed texts and compares what reaches a fake `fail`,
 * which is passed in so that the app's own toast is not used.
 */
import { ApiError } from './errors';
import { errMsg } from './errMsg';

describe('errMsg', () => {
  // Each row holds a title, the error, the fixed text and the messages expected. The 502 row has a
  // plain string body, so `serverMessage` finds no `message` field and nothing is shown.
  it.each<[string, unknown, string | undefined, string[]]>([
    [
      'a failed connection shows nothing, even with a text',
      new ApiError({ kind: 'network' }),
      'Push failed',
      [],
    ],
    [
      'a 500 with a message shows the message',
      new ApiError({ kind: 'http', status: 500, body: { message: 'Server busy' } }),
      undefined,
      ['Server busy'],
    ],
    [
      'the fixed text wins over the message',
      new ApiError({ kind: 'http', status: 400, body: { message: 'Bad mobi' } }),
      'Push failed',
      ['Push failed'],
    ],
    ['a time-out shows the fixed text', new ApiError({ kind: 'timeout' }), 'Push failed', ['Push failed']],
    [
      'neither text nor message shows nothing',
      new ApiError({ kind: 'http', status: 502, body: '<html>bad gateway</html>' }),
      undefined,
      [],
    ],
    [
      'an empty message shows nothing',
      new ApiError({ kind: 'http', status: 500, body: { message: '' } }),
      undefined,
      [],
    ],
    [
      'a failure that is no server call shows the fixed text',
      new Error('disk full'),
      'Edit failed',
      ['Edit failed'],
    ],
  ])('%s', (_, error, text, shown) => {
    const fail = jest.fn();
    errMsg(error, text, { fail });
    // Comparing the whole list also checks the number of calls: `[]` means `fail` was not called.
    expect(fail.mock.calls.map(([t]) => t)).toEqual(shown);
  });
});
