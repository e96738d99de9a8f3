import type { Clipboard } from './types';

export type { Clipboard } from './types';

/** The Clipboard API; a page that may not use it (no secure context, refused) fails the copy. */
export const clipboard: Clipboard = {
  async setText(text) {
    if (!navigator.clipboard) throw new Error('This browser offers no clipboard to this page');
    await navigator.clipboard.writeText(text);
  },
};
