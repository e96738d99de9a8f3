import { toast } from '#/ui/feedback/toast';

import type { Notify } from './deps';
import { isApiError, serverMessage } from './errors';

/**
 * Shows a failed call to the user: the given text, else the server's `message`. A failed
 * connection shows nothing here, as the client has already said so.
 */
export function errMsg(error: unknown, text?: string, notify: Pick<Notify, 'fail'> = toast): void {
  if (isApiError(error) && error.kind === 'network') return;
  const shown = text || serverMessage(error);
  if (shown) notify.fail(shown);
}
