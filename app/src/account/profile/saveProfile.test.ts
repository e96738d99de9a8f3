/*
 * Runs saveProfile against a recording store and the shared toast, and checks the requests sent
 * and their order, the boolean answer and the toast left showing. The save helper builds a new
 * store for each call, so recorded calls never mix; the toast outlives a case and is cleared
 * before each one.
 */
import { ApiError } from '#/core/api/errors';
import { recordingStore } from '#/core/store/testing/recordingStore';

import { currentToast, toast } from '#/ui/feedback/toast';

import { saveProfile } from './saveProfile';

const user = { uid: 'u1', nickname: 'Demo Reader', avatarUrl: '' };
const PICTURE = 'data:image/jpeg;base64,/9j/4AAQ';

beforeEach(() => toast.clear());

async function save(change: { nickname: string; picture?: string | null }, answers = {}) {
  // The nickname "fresh" is neither the user's nor one a case types, so finding it in the store
  // shows that the reload arrived. The answers are spread last so that a case can replace getMe
  // with a failure.
  const { store, calls } = recordingStore({ getMe: { data: { ...user, nickname: 'fresh' } }, ...answers });
  const saved = await saveProfile(
    { nickname: change.nickname, picture: change.picture ?? null, user },
    { dispatch: store.dispatch, notify: toast },
  );
  return { saved, calls, store };
}

describe('saving the profile', () => {
  it.each(['', '   '])('refuses the nickname %j before any request', async (nickname) => {
    const { saved, calls } = await save({ nickname, picture: PICTURE });
    // A picture is passed too, so the empty call list shows that the blank check comes before the
    // upload.
    expect([saved, calls]).toEqual([false, []]);
    expect(currentToast()).toMatchObject({ kind: 'info', text: 'Username cannot be empty.' });
  });

  it.each<[string, { nickname: string; picture?: string }, string[]]>([
    [
      'the picture, then the nickname as typed',
      { nickname: '  Ann ', picture: PICTURE },
      [`editAvatar {"base64":"${PICTURE}"}`, 'editUserInfo {"nickname":"  Ann "}', 'getMe'],
    ],
    [
      'only what changed',
      { nickname: 'Demo Reader', picture: PICTURE },
      [`editAvatar {"base64":"${PICTURE}"}`, 'getMe'],
    ],
    ['no change at all', { nickname: 'Demo Reader' }, ['getMe']],
  ])('sends %s and loads the user', async (_, change, expected) => {
    const { saved, calls, store } = await save(change);
    expect([saved, calls]).toEqual([true, expected]);
    expect(currentToast()).toMatchObject({ kind: 'success', text: 'Edit succeeded' });
    expect(store.getState().mine.userInfo?.nickname).toBe('fresh');
  });

  it.each([
    [
      'a refused picture',
      { editAvatar: { fail: new ApiError({ kind: 'http', status: 413, body: {} }) } },
      'Edit failed',
    ],
    ['a failed reload', { getMe: { fail: new ApiError({ kind: 'timeout' }) } }, 'Edit failed'],
    ['a lost connection', { editAvatar: { fail: new ApiError({ kind: 'network' }) } }, null],
  ])('after %s stays and says %j', async (_, answers, text) => {
    const { saved } = await save({ nickname: 'Ann', picture: PICTURE }, answers);
    expect(saved).toBe(false);
    // Null also requires that the loading toast was removed, since saveProfile shows it before the
    // first request.
    expect(currentToast()).toEqual(text === null ? null : expect.objectContaining({ kind: 'fail', text }));
  });
});
