/*
 * Pins down what counts as a refresh notice: the first message of an event, when its payload data
 * is JSON for a record with a text action. Anything else must come back as null and not as an
 * exception, down to cut-off JSON and a missing event.
 */
import { readRefreshNotice } from '../readRefreshNotice';

/**
 * Called without an argument it leaves payload.data undefined, which the "no data" case relies on.
 */
const custom = (data?: string) => ({
  ID: 'm',
  flow: 'in',
  time: 0,
  type: 'TIMCustomElem',
  payload: { data },
});
/**
 * Carries its string under text and not data, so even a well-formed notice typed as a message is
 * ignored.
 */
const text = (value: string) => ({
  ID: 't',
  flow: 'in',
  time: 0,
  type: 'TIMTextElem',
  payload: { text: value },
});
/**
 * Called without messages it gives an empty list, which differs from the case where data is no
 * list at all.
 */
const event = (...messages: unknown[]) => ({ data: messages });

describe('readRefreshNotice', () => {
  it.each([
    ['a notice', event(custom('{"action":"device_bind"}')), { action: 'device_bind' }],
    [
      'a notes notice with its collection',
      event(custom('{"action":"refresh_note_tree","associationType":1}')),
      { action: 'refresh_note_tree', associationType: 1 },
    ],
    [
      'only the first message',
      event(custom('{"action":"refresh_push"}'), custom('{"action":"device_bind"}')),
      { action: 'refresh_push' },
    ],
  ])('reads %s', (_, given, notice) => {
    expect(readRefreshNotice(given)).toEqual(notice);
  });

  it.each([
    [
      'a text message first, a notice second',
      event(text('{"action":"device_bind"}'), custom('{"action":"device_bind"}')),
    ],
    ['data that is not JSON', event(custom('device_bind'))],
    ['cut-off JSON', event(custom('{"action":"device_'))],
    ['empty data', event(custom(''))],
    ['no data', event(custom())],
    ['JSON that is not a record', event(custom('"device_bind"'))],
    ['a JSON list', event(custom('[{"action":"device_bind"}]'))],
    ['JSON null', event(custom('null'))],
    ['a record without an action', event(custom('{"associationType":1}'))],
    ['an action that is not text', event(custom('{"action":7}'))],
    ['an empty list', event()],
    ['an event without a list', { data: { action: 'device_bind' } }],
    ['no event', undefined],
  ])('ignores %s', (_, given) => {
    expect(readRefreshNotice(given)).toBeNull();
  });
});
