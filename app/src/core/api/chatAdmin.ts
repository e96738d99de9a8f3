/*
 * Sends administrative chat requests through one helper: the returned functions choose a path, and
 * post adds the query fields that identify the app and the administrator. The caller supplies the
 * signature on each call, so none is stored here.
 */
import type { HttpClient } from '#/platform/http/types';

import type { ApiSettings } from './deps';
import { sendRequest } from './sendRequest';

/** The chat service's administrative interface, signed with an administrator signature. */
export function createChatAdminApi(
  http: HttpClient,
  settings: Pick<ApiSettings, 'imAdminServer' | 'imAppId' | 'imAdminIdentifier'>,
) {
  // The settings are read on every call, so a later change to the object takes effect.
  const post = async (path: string, usersig: string, body?: unknown): Promise<unknown> => {
    const reply = await sendRequest(http, {
      method: 'POST',
      url: `${settings.imAdminServer}${path}`,
      query: {
        sdkappid: settings.imAppId,
        identifier: settings.imAdminIdentifier,
        usersig,
        random: '99999999',
        contenttype: 'json',
      },
      json: body,
    });
    // The status is dropped, and the body is typed unknown: callers must check its shape
    // themselves.
    return reply.body;
  };

  return {
    importItem: (sig: string, body?: unknown) => post('/v4/im_open_login_svc/account_import', sig, body),
    onlineState: (sig: string, body?: unknown) => post('/v4/openim/querystate', sig, body),
    sendMsg: (sig: string, body?: unknown) => post('/v4/openim/sendmsg', sig, body),
    /** Account check; the joined client offers the reading device's checkItem instead. */
    checkItem: (sig: string, body?: unknown) => post('/v4/im_open_login_svc/account_check', sig, body),
  };
}

export type ChatAdminApi = ReturnType<typeof createChatAdminApi>;
