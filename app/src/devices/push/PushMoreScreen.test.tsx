import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ApiError } from '#/core/api/errors';
import { PlatformProvider } from '#/core/platformContext';
import { recordingStore } from '#/core/store/testing/recordingStore';

import { toast } from '#/ui/feedback/toast';

import type { ChatEvent } from '#/platform/chat';
import type { Platform } from '#/platform/createPlatform';

import { PushMoreScreen } from './PushMoreScreen';

const entry = (n: number) => ({
  data: { args: { _id: `e${n}`, name: `https://example.com/articles/${n}`, size: 0, updatedAt: '' } },
});
const page = (offset: number, total: number) => ({
  list: Array.from({ length: Math.max(0, Math.min(50, total - offset)) }, (_, i) =>
    entry(total - offset - i),
  ),
  count: total,
});
const offsetOf = (arg: unknown) =>
  (JSON.parse((arg as { where: string }).where) as { offset: number }).offset;

function setUp(answer: (offset: number) => unknown) {
  const { store, calls } = recordingStore({ getPushHistory: (arg: unknown) => answer(offsetOf(arg)) });
  const listeners = new Set<(event: ChatEvent) => void>();
  const chat = {
    on: (_: string, listener: (event: ChatEvent) => void) => listeners.add(listener),
    off: (_: string, listener: (event: ChatEvent) => void) => listeners.delete(listener),
  };
  render(
    <Provider store={store}>
      <PlatformProvider platform={{ chat } as unknown as Platform}>
        <PushMoreScreen navigation={{ goBack: jest.fn() } as never} route={{} as never} />
      </PlatformProvider>
    </Provider>,
  );
  const notice = () =>
    act(async () => {
      for (const listener of listeners) {
        listener({
          data: [{ payload: { data: JSON.stringify({ action: 'refresh_push' }) } }],
        } as unknown as ChatEvent);
      }
    });
  const offsets = () =>
    calls
      .filter((call) => call.startsWith('getPushHistory'))
      .map((call) => offsetOf(JSON.parse(call.slice(15))));
  return { notice, offsets };
}

const settle = () => act(async () => undefined);
/** The rows the list holds (it draws only the first few). */
const rows = (): unknown[] => screen.queryByTestId('pushMore.list')?.props.data ?? [];

afterEach(() => toast.clear());

describe('PushMore', () => {
  it('offers to load again when the first load failed, and shows the entries it then gets', async () => {
    let tries = 0;
    setUp((offset) => (++tries === 1 ? { fail: new ApiError({ kind: 'timeout' }, 'x') } : page(offset, 3)));
    await settle();
    expect(screen.getByTestId('pushMore.noData')).toHaveTextContent('No Data Available');
    fireEvent.press(screen.getByTestId('pushMore.reload'));
    await settle();
    expect(rows()).toHaveLength(3);
  });

  it('drops a later page that arrives after a refresh_push began again from the first', async () => {
    let releasePage2: () => void = () => undefined;
    const { notice, offsets } = setUp((offset) =>
      offset === 50
        ? new Promise((resolve) => (releasePage2 = () => resolve(page(50, 170))))
        : page(offset, 170),
    );
    await settle();
    expect(rows()).toHaveLength(50);
    await act(async () => screen.getByTestId('pushMore.list').props.onEndReached());
    await notice();
    await act(async () => releasePage2());
    expect(rows()).toHaveLength(50);
    expect(offsets()).toEqual([0, 50, 0]);
  });
});
