/*
 * Drives the gift center screen as a user would and checks what it asks of the store and what it
 * tells the user. Each test gives setup() canned answers per operation, renders the screen, lets
 * the first listing arrive, then types and presses by testID. The results are read from the
 * recorded calls, the current toast and the rendered elements. The toast lives outside the
 * rendered tree, so it is cleared before each test.
 */
import React from 'react';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ApiError } from '#/core/api/errors';
import { PlatformProvider } from '#/core/platformContext';
import { recordingStore } from '#/core/store/testing/recordingStore';

import { currentToast, toast } from '#/ui/feedback/toast';

import type { Platform } from '#/platform/createPlatform';

import { GiftCenterScreen } from './GiftCenterScreen';

/**
 * The card number follows from the id, so card('b') has the number VG-b; activedAt is present just
 * for an activated card.
 */
const card = (id: string, actived = false) => ({
  _id: id,
  giftCard: { title: `Card ${id}`, tips: 'tips' },
  actived,
  code: `VG-${id}`,
  ...(actived ? { activedAt: '2026-01-05T09:00:00Z' } : {}),
});

/**
 * An answer is a value, a function run on each call, or { fail } to reject. The calls are strings:
 * the operation's name, then its argument as JSON if it has one.
 */
function setup(answers: Parameters<typeof recordingStore>[0]) {
  const { store, calls } = recordingStore(answers);
  const clipboard = { setText: jest.fn(async () => undefined) };
  render(
    <Provider store={store}>
      <PlatformProvider platform={{ clipboard } as unknown as Platform}>
        <GiftCenterScreen navigation={{ goBack: jest.fn() }} />
      </PlatformProvider>
    </Provider>,
  );
  return { calls, clipboard };
}

/**
 * An empty async act lets pending promises resolve and their state updates render before the next
 * check.
 */
const settle = () => act(async () => undefined);

beforeEach(() => toast.clear());

describe('the gift center', () => {
  it('claims an order with +86 and its code, and counts the cards the claim added', async () => {
    // The first listing has one card and later ones have three, so the success toast must report 3
    // - 1 = 2 added cards.
    let listings = 0;
    const { calls } = setup({
      getGiftCard: () => {
        listings += 1;
        return listings === 1
          ? { data: { results: [card('a', true)], count: 1 } }
          : { data: { results: [card('a', true), card('b'), card('c')], count: 3 } };
      },
    });
    await settle();
    fireEvent.changeText(screen.getByTestId('gift.orderPhone'), '13800138000');
    fireEvent.press(screen.getByTestId('gift.receive'));
    await settle();
    expect(calls).toContain('getMobileCode {"mobi":"13800138000","area_code":"+86"}');
    fireEvent.press(screen.getByTestId('gift.code.confirm'));
    // Confirming with an empty code is answered by a toast, and the dialog stays open for typing.
    expect(currentToast()).toMatchObject({ kind: 'fail', text: 'Verification code must be filled' });
    fireEvent.changeText(screen.getByTestId('gift.code'), '123456');
    fireEvent.press(screen.getByTestId('gift.code.confirm'));
    await settle();
    expect(calls).toContain('getCardListFormCode {"mobi":"13800138000","code":"123456"}');
    await waitFor(() =>
      expect(currentToast()).toMatchObject({ kind: 'success', text: 'Successful verification,2gift cards' }),
    );
    expect(screen.queryByTestId('gift.codeDialog')).toBeNull();
    // Cards b and c offer activation; card a is already activated and does not.
    expect(screen.getAllByTestId('gift.activation')).toHaveLength(2);
  });

  it('refuses a spaced number before any code request, and keeps the dialog on a refused code', async () => {
    const { calls } = setup({
      getGiftCard: { data: { results: [], count: 0 } },
      getCardListFormCode: {
        fail: new ApiError({ kind: 'http', status: 400, body: { message: 'Incorrect verification code.' } }),
      },
    });
    await settle();
    fireEvent.changeText(screen.getByTestId('gift.orderPhone'), '138 0013 8000');
    fireEvent.press(screen.getByTestId('gift.receive'));
    expect(currentToast()).toMatchObject({ text: 'Mobile number cannot be empty or have space.' });
    // The first listing is still the sole call, so the spaced number was stopped before a code was
    // requested.
    expect(calls).toEqual(['getGiftCard']);
    expect(screen.getByText('No Data Available')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('gift.orderPhone'), '13800138000');
    fireEvent.press(screen.getByTestId('gift.receive'));
    await settle();
    fireEvent.changeText(screen.getByTestId('gift.code'), '000000');
    fireEvent.press(screen.getByTestId('gift.code.confirm'));
    await settle();
    await waitFor(() =>
      expect(currentToast()).toMatchObject({ kind: 'fail', text: 'Incorrect verification code.' }),
    );
    expect(screen.getByTestId('gift.codeDialog')).toBeTruthy();
  });

  it('expands one received card at a time and copies its number', async () => {
    const { calls, clipboard } = setup({
      getGiftCard: { data: { results: [card('a', true), card('b', true)], count: 2 } },
    });
    await settle();
    // Both cards are activated, so each has a details button. Pressing the second must close the
    // first, leaving one panel, that of card b.
    const [first, second] = screen.getAllByTestId('gift.details');
    fireEvent.press(first!);
    fireEvent.press(second!);
    expect(screen.getAllByTestId('gift.detailsPanel')).toHaveLength(1);
    // The colon in this text is the full-width one; an ASCII colon would not match.
    expect(screen.getByText('Card Number：VG-b')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gift.copy'));
    await settle();
    expect(clipboard.setText).toHaveBeenCalledWith('VG-b');
    expect(calls).toContain('copyCard {"id":"b"}');
    expect(currentToast()).toMatchObject({ kind: 'success', text: 'Copy successful' });
    // The buttons are queried afresh, and pressing the open card's own button closes its panel.
    fireEvent.press(screen.getAllByTestId('gift.details')[1]!);
    expect(screen.queryByTestId('gift.detailsPanel')).toBeNull();
  });

  it('opens the dialog again for the code just sent, and a double press asks for one code only', async () => {
    const { calls } = setup({ getGiftCard: { data: { results: [], count: 0 } } });
    await settle();
    fireEvent.changeText(screen.getByTestId('gift.orderPhone'), '13800138000');
    fireEvent.press(screen.getByTestId('gift.receive'));
    // This second press comes before settle(), while the first request is still pending, and must
    // not send another.
    fireEvent.press(screen.getByTestId('gift.receive'));
    await settle();
    expect(screen.getByTestId('gift.codeDialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gift.code.cancel'));
    await settle();
    expect(screen.queryByTestId('gift.codeDialog')).toBeNull();

    fireEvent.press(screen.getByTestId('gift.receive'));
    await settle();
    expect(screen.getByTestId('gift.codeDialog')).toBeTruthy();
    // Three presses have been made for this number, two back to back and one after cancelling, yet
    // a single code was requested.
    expect(calls.filter((call) => call.startsWith('getMobileCode'))).toHaveLength(1);
    expect(currentToast()).toBeNull();

    // Another number gets a code of its own.
    fireEvent.press(screen.getByTestId('gift.code.cancel'));
    fireEvent.changeText(screen.getByTestId('gift.orderPhone'), '13900139000');
    fireEvent.press(screen.getByTestId('gift.receive'));
    await settle();
    expect(calls.filter((call) => call.startsWith('getMobileCode'))).toHaveLength(2);
  });
});
