/*
 * Tests the SDK sign-in with a fake native module and a fixed `state`, so the request and the
 * accepted or refused answer can be compared exactly.
 */
import { createSdkWeChat } from './sdk';

const sendAuthRequest = jest.fn();
const native = async () => ({ sendAuthRequest, registerApp: jest.fn(), isWechatInstalled: jest.fn() });

describe('WeChat through its SDK', () => {
  const wechat = createSdkWeChat({ newState: () => 'state-1', native });

  it('asks with a state of its own and answers the code when the same state comes back', async () => {
    sendAuthRequest.mockResolvedValueOnce({ data: { code: 'c1', state: 'state-1' } });
    expect(await wechat.authorize('snsapi_userinfo')).toEqual({ code: 'c1', state: 'state-1' });
    expect(sendAuthRequest).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: 'state-1' });
  });

  // A missing state counts as a wrong one. The last row has neither code nor state: the code is
  // checked first, so WeChat's own error text comes through.
  it.each([
    [{ data: { code: 'c1', state: 'another' } }, 'another request'],
    [{ data: { code: 'c1' } }, 'another request'],
    [{ data: {}, errorStr: 'user cancelled' }, 'user cancelled'],
  ])('refuses the answer %j', async (answer, message) => {
    sendAuthRequest.mockResolvedValueOnce(answer);
    await expect(wechat.authorize('snsapi_userinfo')).rejects.toThrow(message);
  });
});
