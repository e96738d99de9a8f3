/*
 * Exercises the batch hook inside a mounted screen, with a real store, a fake platform and an API
 * of mocks. `setup` renders the screen, waits for the first listing and returns the mocks together
 * with `batch()`, which reads what the hook returned last. The tests call the hook's actions
 * inside `act`, let pending promises run with `settle`, and answer the alert where a delete has to
 * be confirmed.
 */
import React from 'react';

import { Text } from 'react-native';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { ApiClient } from '#/core/api/createApiClient';
import { PlatformProvider } from '#/core/platformContext';
import { createStorage } from '#/core/storage';
import { makeStore } from '#/core/store';

import { currentAlert, pressAlertButton } from '#/ui/feedback/alert';

import { memoryKeyValue } from '#/platform/keyValue/testing/memoryKeyValue';
import { fakePlatform } from '#/platform/testing/fakePlatform';

import { useBatchHandle, type BatchHandleScreenProps } from '../batch/useBatchHandle';

const Stack = createNativeStackNavigator();
/**
 * The title doubles as `_id`, so expected ids can be written as titles; `uniqueId` differs, so a
 * request that sent it instead would fail. The defaults make a note, and the move test passes type
 * 0 for its folders.
 */
const item = (title: string, type = 1, count = 0) => ({
  _id: title,
  uniqueId: `u-${title}`,
  type,
  title,
  associationType: 0,
  count,
});

/**
 * `level` is the listing the API gives, and `fail` makes the delete alone reject.
 */
async function setup(level: ReturnType<typeof item>[], fail = false) {
  const api = {
    getNotes: jest.fn(async () => ({ data: { struct: level } })),
    delNotes: jest.fn(async () => (fail ? Promise.reject(new Error('down')) : { data: {} })),
    moveNotes: jest.fn(async () => ({ data: {} })),
  };
  // The same two stores back both the platform and the storage, so the two see the same data.
  const keyValue = memoryKeyValue();
  const secureStore = memoryKeyValue();
  const platform = fakePlatform({ keyValue, secureStore });
  const store = makeStore({
    api: api as unknown as ApiClient,
    chat: platform.chat,
    storage: createStorage({ keyValue, secureStore }),
    platform,
  });
  // Reassigned on each render. Tests must call `batch()` anew after every action, because a result
  // kept from before holds the old items and callbacks.
  let latest: ReturnType<typeof useBatchHandle> | undefined;
  function Batch(props: BatchHandleScreenProps) {
    latest = useBatchHandle(props);
    return <Text>batch</Text>;
  }
  const view = render(
    <Provider store={store}>
      <PlatformProvider platform={platform}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="BatchHandle" component={Batch as never} initialParams={{ type: 'local' }} />
          </Stack.Navigator>
        </NavigationContainer>
      </PlatformProvider>
    </Provider>,
  );
  await view.findByText('batch');
  // The text appears with the first render, possibly before the listing has arrived; the short
  // wait lets that state update happen inside `act`.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  return { api, batch: () => latest! };
}

const titles = (items: { title: string }[]) => items.map((entry) => entry.title);
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

describe('management', () => {
  const five = ['a', 'b', 'c', 'd', 'e'].map((t) => item(t));

  it('deleting two of five ticked items keeps the three others without listing again', async () => {
    const fx = await setup(five);
    // Each tick has its own `act`, so the second call uses the hook's result after the first was
    // rendered.
    act(() => fx.batch().toggle('b'));
    act(() => fx.batch().toggle('d'));
    act(() => fx.batch().remove());
    await settle();
    // Nothing is deleted until the alert is answered; the button at index 1 confirms.
    act(() => pressAlertButton(currentAlert()!.id, 1));
    await settle();
    expect(fx.api.delNotes).toHaveBeenCalledWith({ type: 2, itemIds: ['b', 'd'] });
    expect(titles(fx.batch().items)).toEqual(['a', 'c', 'e']);
    // The one call is the listing at the start, so the shorter list comes from local state.
    expect(fx.api.getNotes).toHaveBeenCalledTimes(1);
  });

  it('keeps list and selection when the delete fails, and sends nothing without a selection', async () => {
    const fx = await setup(five, true);
    // Nothing is ticked yet, so not even the question may appear.
    act(() => fx.batch().remove());
    await settle();
    expect(currentAlert()).toBeNull();
    expect(fx.api.delNotes).not.toHaveBeenCalled();
    act(() => fx.batch().toggle('a'));
    act(() => fx.batch().remove());
    await settle();
    act(() => pressAlertButton(currentAlert()!.id, 1));
    await settle();
    expect(titles(fx.batch().items)).toHaveLength(5);
    // The tick on "a" has to survive the failure, so the user can try again without selecting
    // anew.
    expect(fx.batch().items.find((entry) => entry.check)?._id).toBe('a');
  });

  it('sets select-all exactly when every item is ticked by hand', async () => {
    const fx = await setup(five.slice(0, 3));
    // Ticking a, b and c one by one must end in the same state as select-all, and unticking one of
    // them must end that state.
    for (const id of ['a', 'b', 'c']) act(() => fx.batch().toggle(id));
    expect(fx.batch().allSelected).toBe(true);
    act(() => fx.batch().toggle('b'));
    expect(fx.batch().allSelected).toBe(false);
  });

  it('offers in the move sheet only folders outside the selection', async () => {
    // A folder said to hold two items, an empty folder and a note. With "A" ticked, "A" is left
    // out as part of the selection and "n" because it is no folder, which leaves "B".
    const fx = await setup([item('A', 0, 2), item('B', 0), item('n')]);
    act(() => fx.batch().toggle('A'));
    act(() => fx.batch().openMove());
    await settle();
    expect(fx.batch().sheetVisible).toBe(true);
    expect(titles(fx.batch().treeTop)).toEqual(['B']);
  });
});
