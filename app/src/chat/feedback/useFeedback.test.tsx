/*
 * Runs useFeedback inside a real navigation container and store, with an in-memory chat client
 * that pages backwards through numbered messages. Each test mounts through setup, signals the end
 * of the list, lets the pending promises settle in an empty async act, and then compares the
 * recorded page cursors with what is drawn. A small probe component stands in for the screen where
 * only the ids matter.
 */
import React from 'react';

import { Pressable, Text } from 'react-native';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { PlatformProvider } from '#/core/platformContext';
import { conversationItem } from '#/core/store';
import { recordingStore } from '#/core/store/testing/recordingStore';

import type { ChatClient, ChatHandler, ChatMessage } from '#/platform/chat/types';
import { fakePlatform } from '#/platform/testing/fakePlatform';

import { FeedbackScreen } from './FeedbackScreen';
import { useFeedback } from './useFeedback';

/** A conversation of `total` messages, m1 the oldest, served in pages the way the chat client serves them. */
function fakeChat(total: number) {
  // Oldest first, so index i holds m(i+1) and every slice is in the ascending order that
  // pageNewestFirst reverses.
  const all: ChatMessage[] = Array.from({ length: total }, (_, i) => ({
    ID: `m${i + 1}`,
    flow: 'in',
    time: i + 1,
    payload: { text: `{"desc":"answer ${i + 1}"}` },
  }));
  // The cursor of each page request in order; '' marks a request for the newest page.
  const asked: string[] = [];
  const handlers = new Map<string, ChatHandler>();
  const chat = {
    getMessageList: async ({
      nextReqMessageID,
      count = 15,
    }: {
      nextReqMessageID?: string;
      count?: number;
    }) => {
      asked.push(nextReqMessageID ?? '');
      // The cursor is the oldest message already served and is itself excluded. With 40 messages
      // the first page is m26 to m40 with cursor m26, the next m11 to m25 with cursor m11, and the
      // last m1 to m10 with an empty cursor and isCompleted true.
      const end = nextReqMessageID ? all.findIndex((m) => m.ID === nextReqMessageID) : all.length;
      const start = Math.max(0, end - count);
      return {
        data: {
          messageList: all.slice(start, end),
          nextReqMessageID: start > 0 ? all[start]!.ID : '',
          isCompleted: start === 0,
        },
      };
    },
    setMessageRead: async () => undefined,
    on: (name: string, handler: ChatHandler) => handlers.set(name, handler),
    off: (name: string) => handlers.delete(name),
  } as unknown as ChatClient;
  return { chat, asked };
}

function Conversation() {
  const feedback = useFeedback(() => undefined);
  return (
    <>
      <Text testID="ids">{feedback.messageList.map((m) => m.ID).join(',')}</Text>
      <Pressable testID="end" onPress={feedback.endReached} />
      <Pressable
        testID="endTwice"
        onPress={() => {
          // Both calls run before the page can arrive. loadPage sets its loading flag before its
          // first await, so the second call already finds it set.
          feedback.endReached();
          feedback.endReached();
        }}
      />
    </>
  );
}

const Stack = createNativeStackNavigator();

async function setup(total: number, screenComponent: React.ComponentType<any> = Conversation) {
  const fake = fakeChat(total);
  const { store } = recordingStore();
  // Dispatched before mounting, because gaining focus marks the conversation read and resets the
  // count.
  store.dispatch(
    conversationItem({ conversationID: 'C2Cfeedback', unreadCount: 3, userProfile: { userID: 'feedback' } }),
  );
  render(
    <Provider store={store}>
      <PlatformProvider platform={fakePlatform({ chat: fake.chat })}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Feedback" component={screenComponent} />
          </Stack.Navigator>
        </NavigationContainer>
      </PlatformProvider>
    </Provider>,
  );
  // Lets the first page and the read mark, both started by focus, finish before a test looks at
  // the result.
  await act(async () => undefined);
  return { ...fake, store };
}

/**
 * An empty list would come back as [''], with length 1 and not 0.
 */
const shown = () => screen.getByTestId('ids').props.children.split(',');

describe('the support conversation screen', () => {
  it('shows the newest 15 first, loads 15 and then 10 older ones at the end, and then no more', async () => {
    const { asked, store } = await setup(40);
    expect(shown()).toHaveLength(15);
    expect(shown()[0]).toBe('m40');
    expect(store.getState().mine.unreadCount).toBe(0);
    fireEvent.press(screen.getByTestId('end'));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('end'));
    await act(async () => undefined);
    expect(shown()).toHaveLength(40);
    expect(shown().slice(-1)).toEqual(['m1']);
    // The page before this reached m1 and set isCompleted, so this press must add no fourth
    // cursor.
    fireEvent.press(screen.getByTestId('end'));
    await act(async () => undefined);
    expect(asked).toEqual(['', 'm26', 'm11']);
  });

  it('asks for one older page when the end is signalled again before the page has come', async () => {
    const { asked } = await setup(40);
    fireEvent.press(screen.getByTestId('endTwice'));
    await act(async () => undefined);
    // The cursor moves on only when a page lands, so a second request would have asked from m26
    // again and appended the same 15 messages twice, giving 45.
    expect(asked).toEqual(['', 'm26']);
    expect(shown()).toHaveLength(30);
  });

  it("loads older messages when the list's end comes into view, a signal the browser sends too", async () => {
    // The real screen is mounted here, so the test also covers the wiring from the list's end
    // event to the hook.
    const { asked } = await setup(40, FeedbackScreen);
    expect(screen.getAllByTestId('feedback.card.in').length).toBeGreaterThan(0);
    fireEvent(screen.getByTestId('feedback.list'), 'endReached', { distanceFromEnd: 0 });
    await act(async () => undefined);
    expect(asked).toEqual(['', 'm26']);
  });
});
