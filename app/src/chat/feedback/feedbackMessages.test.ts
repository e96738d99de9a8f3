/*
 * Checks the pure list functions behind the support conversation and the reading of a message's
 * text. The lists are kept newest first while pages arrive oldest first, so most cases compare the
 * order of IDs. Where nothing changes, the very same array must come back.
 */
import type { ChatMessage } from '#/platform/chat/types';

import { cardText, withoutRevoked, withPage, withReceived } from './feedbackMessages';

/**
 * The number sets ID, time and default text together, so a higher one is newer. Passing undefined
 * as the body keeps the default while marking the message revoked.
 */
const text = (id: number, body = `{"desc":"m${id}"}`, isRevoked = false): ChatMessage => ({
  ID: `m${id}`,
  flow: 'in',
  time: id,
  isRevoked,
  payload: { text: body },
});
const notice: ChatMessage = { ID: 'n', flow: 'in', time: 0, payload: { data: '{"action":"refresh_push"}' } };
const ids = (list: ChatMessage[]) => list.map((message) => message.ID);

describe('the support conversation', () => {
  it('shows pages newest first, replacing on the newest page and appending older ones, without revoked ones', () => {
    // The newest page replaces m99 and loses the revoked m4, giving m5, m3; the older page 1, 2 is
    // then reversed and added behind as m2, m1.
    const newest = [text(3), text(4, undefined, true), text(5)];
    const shown = withPage([text(99)], newest, true);
    expect(ids(shown)).toEqual(['m5', 'm3']);
    expect(ids(withPage(shown, [text(1), text(2)], false))).toEqual(['m5', 'm3', 'm2', 'm1']);
  });

  it('puts new text messages on top and ignores notices', () => {
    const list = [text(1)];
    expect(ids(withReceived(list, [text(2)]))).toEqual(['m2', 'm1']);
    // A batch that starts with a notice is ignored whole, even with a text behind it. Checking
    // with toBe demands the same array, which React treats as no change.
    expect(withReceived(list, [notice, text(3)])).toBe(list);
  });

  it('removes the messages an event marks revoked', () => {
    const list = [text(3), text(2), text(1)];
    // The list's own m2 is not marked revoked; the mark comes only with the event's copy.
    expect(ids(withoutRevoked(list, [text(2, undefined, true)]))).toEqual(['m3', 'm1']);
    expect(withoutRevoked(list, [notice])).toBe(list);
  });

  // Text that does not parse to a record is shown as it stands, so '[1,2]' becomes the description
  // although it is valid JSON.
  it.each<[string, string, { desc: string; name?: string; hasAttachment: boolean }]>([
    [
      'a report with an attachment',
      '{"desc":"Froze","uploadFileUrl":"http://x/upload/a"}',
      { desc: 'Froze', hasAttachment: true },
    ],
    [
      'a named answer',
      '{"desc":"Try again","name":"Lena"}',
      { desc: 'Try again', name: 'Lena', hasAttachment: false },
    ],
    ['a text that is not JSON', 'plain words', { desc: 'plain words', hasAttachment: false }],
    ['JSON that is no record', '[1,2]', { desc: '[1,2]', hasAttachment: false }],
  ])('reads %s', (_, body, expected) => {
    expect(cardText(text(1, body))).toEqual(expected);
  });
});
