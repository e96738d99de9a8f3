/*
 * Runs saveBinding against a recording store and checks three things per case: the outcome it
 * resolves to, the exact operations sent in order, and the toast left behind. Change mode is
 * expected to send one verification and nothing more. Bind mode sends the free check first and the
 * update only when that check answers unused. The answers are keyed by operation name, and each
 * sent operation is recorded as its name followed by its JSON argument.
 */
import { ApiError } from '#/core/api/errors';
import { recordingStore } from '#/core/store/testing/recordingStore';

import { currentToast, toast } from '#/ui/feedback/toast';

import type { BindForm } from './bindingChecks';
import { saveBinding } from './saveBinding';

/**
 * A canned answer that makes an operation fail with an HTTP 400 whose body message is expected to
 * reach the toast.
 */
const refused = (message: string) => ({
  fail: new ApiError({ kind: 'http', status: 400, body: { message } }),
});
const email: BindForm = { kind: 'email', address: 'new@vorn.example', callingCode: '', code: '123456' };
/**
 * The calling code is held without "+", as the form keeps it; the update is expected to carry
 * "+86".
 */
const phone: BindForm = { kind: 'phone', address: '13900139000', callingCode: '86', code: '654321' };

// The toast is shared between tests, so one left by an earlier case would spoil the check that a
// silent failure shows none.
beforeEach(() => toast.clear());

describe('saving a binding', () => {
  it('in change mode verifies the bound address and hands on its token, asking nothing else', async () => {
    const { store, calls } = recordingStore({ resetInfoConfirm: { data: { token: 'confirm-1' } } });
    const bound = { ...email, address: 'demo@vorn.example' };
    await expect(saveBinding(bound, 'change', '', store.dispatch)).resolves.toEqual({
      kind: 'verified',
      token: 'confirm-1',
    });
    expect(calls).toEqual(['resetInfoConfirm {"mobi":"demo@vorn.example","code":"123456"}']);
  });

  // Both rows must end in the catch of saveBinding: the first as a failed request, the second as
  // an answer that arrives but holds no token.
  it.each([
    ['a refusal', refused('Incorrect verification code.'), 'Incorrect verification code.'],
    ['an answer without data', { message: 'Not yours' }, 'Not yours'],
  ])('in change mode shows %s and stays', async (_, answer, text) => {
    const { store } = recordingStore({ resetInfoConfirm: answer });
    await expect(saveBinding(email, 'change', '', store.dispatch)).resolves.toEqual({ kind: 'refused' });
    expect(currentToast()).toMatchObject({ kind: 'fail', text });
  });

  it.each([
    [
      'an e-mail address',
      email,
      'checkPhoneOrEmail {"email":"new@vorn.example"}',
      'updatePhoneOrEmail {"mobi":"new@vorn.example","code":"123456","token":"confirm-1"}',
      'E-mail has been bound successfully',
    ],
    [
      'a number, with its calling code',
      phone,
      'checkPhoneOrEmail {"phone":"13900139000"}',
      'updatePhoneOrEmail {"mobi":"13900139000","code":"654321","token":"confirm-1","area_code":"+86"}',
      'Mobile has been bound successfully',
    ],
  ])('binds %s that is free, with the token, then loads the user', async (_, form, check, update, text) => {
    // The update has no answer of its own here and still counts as successful; only the check and
    // the user load need data.
    const { store, calls } = recordingStore({
      checkPhoneOrEmail: { data: { used: false } },
      getMe: { data: { uid: 'u1', email: 'new@vorn.example' } },
    });
    await expect(saveBinding(form, 'bind', 'confirm-1', store.dispatch)).resolves.toEqual({ kind: 'bound' });
    // The records are compared as strings, so key order matters: area_code comes last because
    // saveBinding adds it to the finished binding, for a number only.
    expect(calls).toEqual([check, update, 'getMe']);
    expect(currentToast()).toMatchObject({ kind: 'success', text });
    // saveBinding never dispatches getMe itself. The user is loaded by the update operation, and
    // the store must hold the result by the time the outcome is returned.
    expect(store.getState().mine.userInfo?.email).toBe('new@vorn.example');
  });

  it.each([
    [
      'an address bound before',
      { checkPhoneOrEmail: { data: { used: true } } },
      'This E-mail has been bound before',
      1,
    ],
    [
      'a refused binding',
      {
        checkPhoneOrEmail: { data: { used: false } },
        updatePhoneOrEmail: refused('Incorrect verification code.'),
      },
      'Incorrect verification code.',
      2,
    ],
  ])('empties the code after %s', async (_, answers, text, callCount) => {
    const { store, calls } = recordingStore(answers);
    await expect(saveBinding(email, 'bind', '', store.dispatch)).resolves.toEqual({ kind: 'clearCode' });
    expect(currentToast()).toMatchObject({ kind: 'fail', text });
    // One call means the update was never sent for a used address; two mean the update itself was
    // refused.
    expect(calls).toHaveLength(callCount);
  });

  it('ends silently when the check itself fails', async () => {
    const { store, calls } = recordingStore({
      checkPhoneOrEmail: { fail: new ApiError({ kind: 'network' }) },
    });
    await expect(saveBinding(email, 'bind', '', store.dispatch)).resolves.toEqual({ kind: 'silent' });
    expect(calls).toHaveLength(1);
    // This is the one failure without a toast, which sets the silent outcome apart from clearCode.
    expect(currentToast()).toBeNull();
  });
});
