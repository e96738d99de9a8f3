/*
 * Builds the HTML pages of the emulated WeChat sign-in as plain strings, without touching requests
 * or storage. A checked request becomes a form that posts back to `/connect/authorize`, a refused
 * one becomes an error text, and the `web_message` mode ends in a page whose script hands the
 * answer to its opener. They share one shell and take the nonce from the caller, which must put
 * the same value in the Content-Security-Policy header.
 */
import { escapeHtml, jsonForScript } from '../dashboard/escapeHtml.js';

import type { AuthorizeRequest } from './authorizeRequest.js';
import type { WeChatProfile } from './wechatUsers.js';

const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 32px auto; max-width: 420px; color: #1d1d1f; text-align: center; }
  h1 { font-size: 1.3em; } p.muted { color: #666; font-size: 0.9em; }
  button { display: block; width: 100%; margin: 12px 0; padding: 12px; font-size: 1em; border-radius: 6px; border: 1px solid #07c160; background: #07c160; color: #fff; cursor: pointer; }
  button.refuse { background: #fff; color: #333; border-color: #ccc; }
`;

/**
 * Escapes the title and nonce but inserts `body` and `script` as they are, so callers must escape
 * every value they put into those two.
 */
function page(nonce: string, title: string, body: string, script = ''): string {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style nonce="${escapeHtml(nonce)}">${STYLE}</style></head>
<body>${body}${script}</body></html>`;
}

function hidden(name: string, value: string): string {
  return `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`;
}

/** The stand-in for WeChat's "allow this app to sign you in" screen: one button per fake user. */
export function renderAuthorizePage(
  nonce: string,
  request: AuthorizeRequest,
  users: readonly WeChatProfile[],
): string {
  // The POST handler checks the whole request again from the form alone, so each field has to
  // travel along. Without `response_mode`, for instance, a `web_message` request would come back
  // as `redirect`.
  const fields = [
    hidden('appid', request.appid),
    hidden('redirect_uri', request.redirectUri.toString()),
    hidden('scope', request.scope),
    hidden('state', request.state),
    hidden('response_mode', request.responseMode),
  ].join('');
  // A browser submits only the clicked button's name and value: a confirm button sends `openid`,
  // the refuse button sends `decision=deny`. Ids count from 0 in list order, so the first user
  // gets `confirm-0`.
  const buttons = users
    .map(
      (user, index) =>
        `<button type="submit" id="confirm-${index}" name="openid" value="${escapeHtml(user.openid)}">` +
        `Confirm sign-in as ${escapeHtml(user.nickname)}</button>`,
    )
    .join('');
  return page(
    nonce,
    'WeChat authorisation (emulated)',
    `<h1>WeChat authorisation</h1>
<p>The app <code>${escapeHtml(request.appid)}</code> asks to sign you in with your WeChat profile.</p>
<form method="post" action="/connect/authorize">${fields}${buttons}
<button type="submit" id="refuse" class="refuse" name="decision" value="deny">Refuse</button></form>
<p class="muted">Emulated WeChat open platform: no real WeChat account is involved.</p>`,
  );
}

/** A refused request, as WeChat shows it instead of the authorisation screen. */
export function renderErrorPage(nonce: string, errmsg: string): string {
  return page(
    nonce,
    'WeChat authorisation (emulated)',
    `<h1>WeChat authorisation</h1><p>${escapeHtml(errmsg)}</p>`,
  );
}

/** Hands the answer to the window that opened the page, on the opener's origin only, and closes. */
export function renderPostBackPage(
  nonce: string,
  targetOrigin: string,
  answer: Record<string, string>,
): string {
  // The script needs the nonce to run under the page's policy. `answer` is spread after `type`, so
  // an answer must not carry a `type` key of its own.
  const script = `<script nonce="${escapeHtml(nonce)}">
  (function () {
    var answer = ${jsonForScript({ type: 'wechat-authorize', ...answer })};
    if (window.opener) window.opener.postMessage(answer, ${jsonForScript(targetOrigin)});
    window.close();
  })();
</script>`;
  return page(nonce, 'WeChat authorisation (emulated)', '<p>You can close this window.</p>', script);
}
