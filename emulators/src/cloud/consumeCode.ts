import type { RequestContext } from '../http/Router.js';
import { ApiError } from '../http/ApiError.js';

import type { CloudContext } from './CloudContext.js';
import type { ContactAddress } from './contactAddress.js';
import { message } from './messages.js';

/** The typed code of a request body, digits sent as text or as a number. */
export function typedCode(body: Record<string, unknown>): string {
  const { code } = body;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : '';
}

/**
 * Uses up the newest verification code sent to the phone number or address, refusing a wrong,
 * used, expired or burnt one.
 */
export function consumeCode(
  ctx: RequestContext,
  cloud: CloudContext,
  contact: ContactAddress,
  typed: string,
): void {
  const now = cloud.now();
  // Codes are kept per address, calling code included: a code sent under another one is not found.
  const code = cloud.store.codes.newestFor(contact);
  if (!code) throw new ApiError(400, message(ctx.req, 'codeWrong'));
  if (code.usedAt !== null) throw new ApiError(400, message(ctx.req, 'codeUsed'));
  if (now >= code.expiresAt) throw new ApiError(400, message(ctx.req, 'codeExpired'));
  if (code.failedAttempts >= cloud.settings.codeMaxAttempts) {
    throw new ApiError(400, message(ctx.req, 'codeBurnt'));
  }
  if (code.code !== typed) {
    cloud.store.codes.recordFailure(code.id);
    throw new ApiError(400, message(ctx.req, 'codeWrong'));
  }
  if (!cloud.store.codes.use(code.id, now)) throw new ApiError(400, message(ctx.req, 'codeUsed'));
}
