/*
 * Describes each cloud call as a method, a path and its query, JSON body or form, and passes that
 * to the request function supplied by the caller. Paths are relative, so the server address is not
 * decided here, nor are headers or error handling. The type arguments state what answer is
 * expected but check nothing at run time.
 */
import type { BucketTable, CloudRecord, Device, PrivacyPolicy, UserInfo } from '#/core/store/records';

import type { CloudBody, CloudRequest } from './request';

type Fields = CloudRecord;

/** The cloud service's calls, each one request (paths and methods as the service defines them). */
export function createCloudApi(request: CloudRequest) {
  // The helpers settle where the fields go: get puts them in the query, post and put in the JSON
  // body. Without a type argument the answer's data is unknown, so a caller has to narrow it
  // before use.
  const get = <T = unknown>(path: string, query?: Fields) => request<T>({ method: 'GET', path, query });
  const post = <T = unknown>(path: string, json?: unknown) => request<T>({ method: 'POST', path, json });
  const put = <T = unknown>(path: string, json?: unknown) => request<T>({ method: 'PUT', path, json });

  return {
    // Sign-in
    getMobileCode: (body: Fields) => post('/api/1/users/sendMobileCode', body),
    // The sign-in calls, this one and the three below, share one answer type with the session
    // token, so callers can treat them alike.
    logIn: (body: Fields) => post<{ token: string }>('/api/1/users/signupByPhoneOrEmail', body),
    googleLogIn: (body: Fields) => post<{ token: string }>('/api/1/users/google/login', body),
    fbLogIn: (body: Fields) => post<{ token: string }>('/api/1/users/facebook/login', body),
    weChatLogin: (body: Fields) => post<{ token: string }>('/api/1/passport/wechat/app/login', body),
    // Takes the same profile body as weChatLogin, but attaches it to the account already signed in
    // and declares no token in its answer.
    weChatBind: (body: Fields) => post('/api/1/passport/wechat/app/bind', body),

    // Account
    getPrivacyPolicy: (): Promise<CloudBody<PrivacyPolicy>> =>
      get('/api/1/updateLogs?limit=1&page=1&sortBy=createdAt&version=privacyPolicy'),
    // The annotated return type also supplies the type argument of get, which is why none is
    // written here.
    getMe: (): Promise<CloudBody<UserInfo>> => get('/api/1/users/me'),
    editUserInfo: (body: Fields) => put('/api/1/users/updateInfo', body),
    /** The avatar travels as a multipart form with the text field `base64` (a data URI). */
    editAvatar: (body: { base64: string }) =>
      request({ method: 'POST', path: '/api/1/users/avatar', form: body }),
    // A GET, so the contact and the other fields appear in the address; absent ones are left out
    // of it.
    checkPhoneOrEmail: (query: Fields) => get('/api/1/users/checkPhoneOrEmail', query),
    updatePhoneOrEmail: (body: Fields) => post('/api/1/users/updatePhoneOrEmail', body),
    resetInfoConfirm: (body: Fields) => post('/api/1/users/resetInfoConfirm', body),

    // Devices
    getDevices: (): Promise<CloudBody<Device[]>> => get('/api/1/users/getDevice/'),
    lockDevices: (body: Fields) => post('/api/1/devices/lock', body),
    removeDevices: (body: Fields) => post('/api/1/users/removeDevice', body),
    resetPwd: (body: Fields) => post('/api/1/users/me/resetPwd', body),
    devLogin: (body: Fields) => post('/api/1/devices/parentalControls', body),

    // Push
    getPushHistory: (query: Fields) => get('/api/1/push/message', query),
    // The trailing slash belongs to the path, as it does for getDevice and stss; the request tests
    // compare it exactly. A success may come with an empty body, which callers receive as an empty
    // object.
    pushUrl: (body: Fields) => post('/api/1/epubs/', body),
    rePush: (body: Fields) => post('/api/1/push/rePush/bat', body),
    delHistory: (body: Fields) => post('/api/1/push/message/batchDelete', body),
    getAliyun: () =>
      get<{ SecurityToken: string; AccessKeyId: string; AccessKeySecret: string }>('/api/1/config/stss/'),
    getBuckets: (): Promise<CloudBody<BucketTable>> => get('/api/1/config/buckets'),
    pushFile: (body: Fields) => post('/api/1/push/saveAndPush', body),
    // A yes or no answer, typed as a boolean instead of a record.
    checkPushFile: (body: Fields) => post<boolean>('/api/1/push/check/file', body),

    // Chat
    getSig: (query: { user: string }) => get<{ sig: string }>('/api/1/im/getSig', query),

    // Notes
    getNotes: (query?: Fields) => get('/api/1/cloud/pc/docs/struct', query),
    delNotes: (body: Fields) => post('/api/1/cloud/pc/docs/del/item', body),
    // The spelling newFloder is part of the address the service answers to, so correcting it here
    // alone would break the call.
    createFloder: (body: Fields) => post('/api/1/cloud/note/newFloder', body),
    // Uses PUT, unlike the delete and create calls beside it.
    moveNotes: (body: Fields) => put('/api/1/cloud/book/moveFile', body),
    getNotesPdf: (query: Fields) => get('/api/1/cloud/pc/docs/osskey/url', query),
    getNoteCommit: (query: Fields) => get('/api/1/cloud/docs/commits', query),

    // Start-up banner
    getBanner: (query: { lang: string }) =>
      get<{ pictures?: CloudRecord[] }>('/api/1/appAds/show/one', query),

    // Gift cards
    getGiftCard: (query?: Fields) => get('/api/1/giftCards/my/gift', query),
    getGiftCardDetails: (query: Fields) => get('/api/1/giftCards/code/detail', query),
    copyCard: (body: Fields) => post('/api/1/giftCards/copy/code', body),
    activateCard: (body: Fields) => post('/api/1/giftCards/active/gift', body),
    // Sent as a POST although it asks for a list, so the code travels in the body and not in the
    // address.
    getCardListFormCode: (body: Fields) => post('/api/1/giftCards/check/code', body),
  };
}

/**
 * Derived from the returned object, so a call added above becomes part of the type without a
 * second declaration.
 */
export type CloudApi = ReturnType<typeof createCloudApi>;
