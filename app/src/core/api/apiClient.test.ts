/*
 * Checks the API client against a local HTTP server, so the assertions look at real addresses,
 * headers and bodies instead of mocked calls. The server chooses a canned answer from the path and
 * records what it receives; tests read the newest record through last() and errors through
 * failureOf(). Path prefixes such as /intl, /cn, /fw, /im and /wx show which configured server a
 * request was meant for. The server is shared, but the fixture and the record start afresh before
 * every test.
 */
import { SERVER_KEY, TOKEN_KEY } from '#/core/storage/keys';

import { setLanguage } from '#/i18n';

import { closedPortUrl, json, startLocalServer, type LocalServer } from '#/platform/http/testing/localServer';

import { isApiError, type KnownApiError } from './errors';
import { errMsg } from './errMsg';
import { apiFixture, type ApiFixture } from './testing/apiFixture';

let server: LocalServer;
/**
 * Rebuilt before every test; the time-out test replaces it once more to get a shorter limit.
 */
let fx: ApiFixture;

beforeAll(async () => {
  // Fixes the language of the toasts, which are compared as English text. The language header is a
  // separate matter and follows the fixture phone's language list.
  setLanguage('en');
  server = await startLocalServer((req, res) => {
    const path = req.url.split('?')[0];
    // Returns without answering, which leaves the request open until the client's own limit ends
    // it. It is matched by prefix because the stored server address, /silent-server, stands in
    // front of the API path.
    if (path.startsWith('/silent')) return;
    // Matching by the end of the path gives the same answer whichever server prefix the request
    // carries.
    if (path.endsWith('/users/me')) return json(res, 200, { data: { uid: 'u1' } });
    if (path.endsWith('/config/stss/')) return void res.end('<html>portal</html>');
    if (path.endsWith('/epubs/')) return void res.end('');
    if (path.endsWith('/push/rePush/bat'))
      return json(res, 500, { message: 'Push queue is full', result_code: 1 });
    // The body is the bare text 3, from which checkSlice is expected to produce a number.
    if (path.endsWith('/checkSlice')) return void res.end('3');
    if (path.endsWith('/upload')) return void res.end('continue');
    if (path.endsWith('/getUpdate')) return json(res, 404, { message: 'no newer firmware' });
    // Every other path succeeds and gets its own path back without the query, because path was cut
    // at the question mark.
    json(res, 200, { data: null, echo: path });
  });
});

afterAll(() => server.close());

beforeEach(() => {
  fx = apiFixture(server.url);
  // Empties the server's own array in place, so a request from an earlier test cannot be taken for
  // the newest one.
  server.received.length = 0;
});

/**
 * Await the call before using this. The exclamation mark only quiets the compiler: with nothing
 * recorded the result is undefined, and reading a field of it throws.
 */
const last = () => server.received.at(-1)!;

/**
 * Turns an expected rejection into a value. A promise that succeeds yields undefined here and so
 * fails the test with a clear text, as does a rejection with some other kind of error.
 */
async function failureOf(promise: Promise<unknown>): Promise<KnownApiError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!isApiError(error)) throw new Error(`expected an ApiError, got ${String(error)}`);
  return error;
}

describe('cloud service requests', () => {
  // The columns are the phone's languages, the stored server choice, the expected address prefix
  // and the expected language header. The stored choice overrides only the address: en-US with the
  // Chinese server gives /cn but still en. Russian and a missing language list both end at /intl
  // and en.
  it.each<[string, string[] | null, string | undefined, string, string]>([
    ['a Russian phone', ['ru-RU'], undefined, '/intl', 'en'],
    ['a Chinese phone', ['zh-Hans-CN', 'en-US'], undefined, '/cn', 'zh'],
    ['an English phone with the Chinese-market server chosen', ['en-US'], 'cn', '/cn', 'en'],
    ['a Chinese phone with the international server chosen', ['zh-CN'], 'intl', '/intl', 'zh'],
    ['a phone without a language list', null, undefined, '/intl', 'en'],
  ])(
    'requests from %s go to the expected address with the expected language',
    async (_, languages, chosen, base, language) => {
      fx.phone.languages = languages;
      // Rows without a choice leave the key unset, so the address has to be derived from the
      // phone's language.
      if (chosen)
        await fx.storage.setStorage(
          SERVER_KEY,
          chosen === 'cn' ? fx.deps.settings.chinaServer : fx.deps.settings.globalServer,
        );
      await fx.api.getDevices();
      expect(last().url).toBe(`${base}/api/1/users/getDevice/`);
      expect(last().headers['language']).toBe(language);
    },
  );

  it('sends Authorization only while a token is stored, and picks up a new token on the next call', async () => {
    await fx.api.getMe();
    // Tests for the presence of the header, since an empty Authorization header would also be
    // wrong.
    expect('authorization' in last().headers).toBe(false);
    await fx.storage.setRaw(TOKEN_KEY, 'tok-1');
    await fx.api.getMe();
    expect(last().headers['authorization']).toBe('Bearer tok-1');
    // The same client serves all three calls, so the token has to be read from storage for each
    // request and not kept from the first.
    await fx.storage.removeRaw(TOKEN_KEY);
    await fx.api.getMe();
    expect('authorization' in last().headers).toBe(false);
  });

  // A record travels as JSON text and is then percent-encoded, so {"limit":10,"offset":0} begins
  // with %7B%22limit%22%3A10. A space becomes %20 and a plus sign %2B. Fields that are undefined
  // or null disappear from the query altogether, without leaving an empty value.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a record as its JSON text',
      () => fx.api.getPushHistory({ where: { limit: 10, offset: 0 } }),
      'where=%7B%22limit%22%3A10%2C%22offset%22%3A0%7D',
    ],
    [
      'texts URL-encoded, absent fields left out',
      () => fx.api.checkPhoneOrEmail({ mobi: 'a b&c=d', area_code: '+86', token: undefined, code: null }),
      'mobi=a%20b%26c%3Dd&area_code=%2B86',
    ],
    [
      'numbers as decimal text',
      () => fx.api.getNoteCommit({ uid: 'n1', file_md5: 'ab', sync_size: 1024 }),
      'uid=n1&file_md5=ab&sync_size=1024',
    ],
    ['the chat user id of a signature request', () => fx.api.getSig({ user: 'abc123' }), 'user=abc123'],
  ])('encodes query fields: %s', async (_, call, query) => {
    await call();
    // Comparing the whole query string also fixes the order of the fields.
    expect(last().url.split('?')[1]).toBe(query);
  });

  it('sends bodies as JSON, and the avatar as a multipart form', async () => {
    await fx.api.logIn({ mobi: 'a@b.c', code: '1234' });
    expect(last().headers['content-type']).toBe('application/json');
    expect(JSON.parse(last().body.toString())).toEqual({ mobi: 'a@b.c', code: '1234' });

    await fx.api.editAvatar({ base64: 'data:image/png;base64,iVBOR' });
    // The boundary is generated, so only its presence is checked.
    expect(last().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The blank line between the part's name and its value ends the part's headers; finding the
    // value directly after it shows that the data URI was sent as a plain text field.
    expect(last().body.toString()).toContain('name="base64"\r\n\r\ndata:image/png;base64,iVBOR');
  });

  // Pins the method and path of each listed call. Only the privacy policy row carries a query,
  // because its query is a fixed part of the call.
  it.each<[string, string, string]>([
    ['getMobileCode', 'POST', '/api/1/users/sendMobileCode'],
    ['logIn', 'POST', '/api/1/users/signupByPhoneOrEmail'],
    ['googleLogIn', 'POST', '/api/1/users/google/login'],
    ['fbLogIn', 'POST', '/api/1/users/facebook/login'],
    ['weChatLogin', 'POST', '/api/1/passport/wechat/app/login'],
    ['weChatBind', 'POST', '/api/1/passport/wechat/app/bind'],
    ['getPrivacyPolicy', 'GET', '/api/1/updateLogs?limit=1&page=1&sortBy=createdAt&version=privacyPolicy'],
    ['getMe', 'GET', '/api/1/users/me'],
    ['editUserInfo', 'PUT', '/api/1/users/updateInfo'],
    ['editAvatar', 'POST', '/api/1/users/avatar'],
    ['checkPhoneOrEmail', 'GET', '/api/1/users/checkPhoneOrEmail'],
    ['updatePhoneOrEmail', 'POST', '/api/1/users/updatePhoneOrEmail'],
    ['resetInfoConfirm', 'POST', '/api/1/users/resetInfoConfirm'],
    ['getDevices', 'GET', '/api/1/users/getDevice/'],
    ['lockDevices', 'POST', '/api/1/devices/lock'],
    ['removeDevices', 'POST', '/api/1/users/removeDevice'],
    ['resetPwd', 'POST', '/api/1/users/me/resetPwd'],
    ['devLogin', 'POST', '/api/1/devices/parentalControls'],
    ['getPushHistory', 'GET', '/api/1/push/message'],
    ['pushUrl', 'POST', '/api/1/epubs/'],
    ['rePush', 'POST', '/api/1/push/rePush/bat'],
    ['delHistory', 'POST', '/api/1/push/message/batchDelete'],
    ['getAliyun', 'GET', '/api/1/config/stss/'],
    ['getBuckets', 'GET', '/api/1/config/buckets'],
    ['pushFile', 'POST', '/api/1/push/saveAndPush'],
    ['checkPushFile', 'POST', '/api/1/push/check/file'],
    ['getSig', 'GET', '/api/1/im/getSig'],
    ['getNotes', 'GET', '/api/1/cloud/pc/docs/struct'],
    ['delNotes', 'POST', '/api/1/cloud/pc/docs/del/item'],
    ['createFloder', 'POST', '/api/1/cloud/note/newFloder'],
    ['moveNotes', 'PUT', '/api/1/cloud/book/moveFile'],
    ['getNotesPdf', 'GET', '/api/1/cloud/pc/docs/osskey/url'],
    ['getNoteCommit', 'GET', '/api/1/cloud/docs/commits'],
    ['getBanner', 'GET', '/api/1/appAds/show/one'],
    ['getGiftCard', 'GET', '/api/1/giftCards/my/gift'],
    ['getGiftCardDetails', 'GET', '/api/1/giftCards/code/detail'],
    ['copyCard', 'POST', '/api/1/giftCards/copy/code'],
    ['activateCard', 'POST', '/api/1/giftCards/active/gift'],
    ['getCardListFormCode', 'POST', '/api/1/giftCards/check/code'],
  ])('%s is %s %s', async (name, method, path) => {
    // The cast hides the names from the compiler; a name that the client does not have shows up
    // only when the call below throws.
    const call = fx.api[name as keyof typeof fx.api] as (arg: Record<string, string>) => Promise<unknown>;
    // One argument serves all the rows and holds the fields that single calls ask for, such as
    // base64 for the avatar. Failures are ignored because some paths answer with an error on
    // purpose, such as the 500 for rePush; only the recorded request counts here.
    await call({ base64: 'x', user: 'u', lang: 'en' }).catch(() => undefined);
    expect(last().method).toBe(method);
    // Queries are cut from both sides, since the shared argument ends up in the query of many GET
    // calls.
    expect(last().url.split('?')[0]).toBe(`/intl${path.split('?')[0]}`);
    if (path.includes('?')) expect(last().url).toBe(`/intl${path}`);
  });
});

describe('cloud service answers', () => {
  it('hands over the JSON body of a success; an empty success body is an empty answer', async () => {
    expect(await fx.api.getMe()).toEqual({ data: { uid: 'u1' } });
    // The server ends this answer without a body, and callers get an empty object they can read
    // fields from instead of a parse error.
    expect(await fx.api.pushUrl({ url: 'https://a.b', mac: 'aa' })).toEqual({});
  });

  it('fails a success whose body is not JSON, keeping the text, and says nothing itself', async () => {
    const error = await failureOf(fx.api.getAliyun());
    expect(error).toMatchObject({ kind: 'malformed', status: 200, body: '<html>portal</html>' });
    // The client shows no toast for a malformed answer, so telling the user is left to the caller.
    expect(fx.notices).toEqual([]);
  });

  it('fails a 500 with its status and body; errMsg then shows the server message', async () => {
    const error = await failureOf(fx.api.rePush({ ids: [1] }));
    expect(error).toMatchObject({
      kind: 'http',
      status: 500,
      body: { message: 'Push queue is full', result_code: 1 },
    });
    // Checked before errMsg runs, to prove that the message below comes from errMsg and not from
    // the client as well.
    expect(fx.notices).toEqual([]);
    // With no fixed text given, errMsg falls back to the message in the error's body.
    errMsg(error, undefined, { fail: (text) => fx.notices.push(`fail: ${text}`) });
    expect(fx.notices).toEqual(['fail: Push queue is full']);
  });

  it('shows the time-out toast when no answer comes in time, and errMsg adds its fixed text', async () => {
    // The replacement must come before the server address is stored, because the new fixture is
    // the one whose storage the request reads. The limit of 80 ms keeps the test short.
    fx = apiFixture(server.url, { cloudTimeoutMs: 80 });
    await fx.storage.setStorage(SERVER_KEY, `${server.url}/silent-server`);
    const request = fx.api.getNotes();
    const error = await failureOf(request);
    expect(error.kind).toBe('timeout');
    errMsg(error, 'Push failed', { fail: (text) => fx.notices.push(`fail: ${text}`) });
    // The order matters: the client reports the time-out first, and the caller's fixed text
    // follows as a second notice.
    expect(fx.notices).toEqual(['info: Network timeout', 'fail: Push failed']);
  });

  it('shows the network toast when the server cannot be reached, and errMsg adds nothing', async () => {
    // Nothing listens on this port, so the connection itself fails and no status ever arrives.
    await fx.storage.setStorage(SERVER_KEY, await closedPortUrl());
    const error = await failureOf(fx.api.getMe());
    expect(error.kind).toBe('network');
    errMsg(error, 'Push failed', { fail: (text) => fx.notices.push(`fail: ${text}`) });
    // Unlike the time-out, a network error makes errMsg stay silent even though a fixed text is
    // given, so the user sees one toast.
    expect(fx.notices).toEqual(['fail: NetWork Errors']);
  });
});

describe('the other server groups', () => {
  it('sends checkItem to the reading device, with nothing of the cloud session', async () => {
    // A token is stored on purpose; without one, the missing Authorization header below would
    // prove nothing.
    await fx.storage.setRaw(TOKEN_KEY, 'tok-1');
    // The device's address is only a path segment here, so the request still reaches the local
    // server.
    const device = `${server.url}/device-192.168.1.5:8083`;
    await fx.api.checkItem(device, { file: 'my book.pdf', size: 2048 });
    expect(last()).toMatchObject({
      method: 'GET',
      url: '/device-192.168.1.5:8083/checkExists?file=my%20book.pdf&size=2048',
    });
    expect(last().headers).not.toHaveProperty('authorization');
    expect(last().headers).not.toHaveProperty('language');
    // The chat administration group also has a checkItem. No request under /im shows that the
    // joined client offers the device's version.
    expect(server.received.some((r) => r.url.startsWith('/im'))).toBe(false);

    expect(await fx.api.checkSlice(device, { file_name: 'a.pdf', file_size: 3, file_md5: 'ff' })).toBe(3);
    // The upload answer is handed back as status and raw text; the word continue is not JSON and
    // must not be parsed as such.
    expect(
      await fx.api.wifiUploadFile(device, {
        headers: { file_name: 'a.pdf' },
        form: [{ name: 'md5', value: 'ff' }],
      }),
    ).toEqual({ status: 200, text: 'continue' });
    expect(last()).toMatchObject({ method: 'POST', url: '/device-192.168.1.5:8083/upload' });
  });

  it('asks the firmware catalogue with the fields in order and hands back status and body', async () => {
    const found = await fx.api.getHistoryVersion('VR-1');
    expect(last().url).toBe('/fw/api/peripherals?model=VR-1');
    // The status is part of the result here, unlike the cloud calls, which hand over the body
    // alone.
    expect(found).toEqual({ status: 200, body: { data: null, echo: '/fw/api/peripherals' } });

    // buildNumber=1 is not among the arguments, so the client adds it, between model and mac. The
    // colon in C1:02 is sent as %3A.
    const error = await failureOf(fx.api.getNewVersion({ model: 'VR-1', mac: 'C1:02', version: '1.0.2' }));
    expect(last().url).toBe(
      '/fw/api/peripherals/getUpdate?model=VR-1&buildNumber=1&mac=C1%3A02&version=1.0.2',
    );
    expect(error).toMatchObject({ kind: 'http', status: 404 });
    // A 404 from the catalogue rejects like other HTTP errors but raises no toast.
    expect(fx.notices).toEqual([]);
  });

  it('signs chat administration calls with the settings and the given signature', async () => {
    await fx.api.sendMsg('admin-sig', { To_Account: 'feedback' });
    // The app id is the fixture's 1400000001, not the default 1400000000, which shows that it is
    // taken from the settings. The signature passed by the caller arrives as usersig.
    expect(last()).toMatchObject({
      method: 'POST',
      url: '/im/v4/openim/sendmsg?sdkappid=1400000001&identifier=administrator&usersig=admin-sig&random=99999999&contenttype=json',
    });
    expect(JSON.parse(last().body.toString())).toEqual({ To_Account: 'feedback' });
    await fx.api.importItem('s');
    expect(last().url.split('?')[0]).toBe('/im/v4/im_open_login_svc/account_import');
    await fx.api.onlineState('s');
    expect(last().url.split('?')[0]).toBe('/im/v4/openim/querystate');
  });

  it('asks WeChat for the token and the user profile', async () => {
    await fx.api.getWeChatToken('wx123', 'secret', 'auth-code');
    expect(last().url).toBe(
      '/wx/sns/oauth2/access_token?appid=wx123&secret=secret&code=auth-code&grant_type=authorization_code',
    );
    // The profile is requested with lang=zh_CN although the test language is English, so this
    // value does not follow the app's language.
    await fx.api.getWeChatUserInfo('acc', 'open-1');
    expect(last().url).toBe('/wx/sns/userinfo?access_token=acc&openid=open-1&lang=zh_CN');
  });
});
