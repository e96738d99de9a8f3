/*
 * Mounts a screen that uses the hook inside a real navigator, with a fake chat client in the
 * platform, and delivers events by hand. The set of kept handlers is the shared evidence: its size
 * shows whether the screen is listening, and the mock reaction shows what got through. Navigating
 * away and back drives focus and blur as in the app.
 */
import React from 'react';

import { Text } from 'react-native';

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import { PlatformProvider } from '#/core/platformContext';

import type { ChatClient, ChatEvent, ChatHandler } from '#/platform/chat/types';
import { fakePlatform } from '#/platform/testing/fakePlatform';

import { useRefreshNotice } from '../useRefreshNotice';

/** A chat client that only keeps subscriptions, so the test can deliver events to them. */
function fakeChat() {
  const received = new Set<ChatHandler>();
  const chat = {
    // Subscriptions to other events are not kept, so the size of the set counts message handlers
    // alone.
    on: (name: string, handler: ChatHandler) => name === 'MESSAGE_RECEIVED' && received.add(handler),
    off: (name: string, handler: ChatHandler) => name === 'MESSAGE_RECEIVED' && received.delete(handler),
  } as unknown as ChatClient;
  const deliver = (...data: unknown[]) => {
    const event: ChatEvent = { name: 'MESSAGE_RECEIVED', data };
    // The set is copied first, so a handler that unsubscribes during delivery does not disturb the
    // loop; act applies the resulting state updates before the test goes on.
    act(() => [...received].forEach((handler) => handler(event)));
  };
  return { chat, received, deliver };
}

/**
 * No message type is set: the JSON record in payload.data is enough for the hook to recognise the
 * notice.
 */
const notice = (record: unknown) => ({
  ID: 'n',
  flow: 'in',
  time: 0,
  payload: { data: JSON.stringify(record) },
});

const Stack = createNativeStackNavigator();

function Devices({ reaction }: { reaction: (notice: unknown) => void }) {
  useRefreshNotice('device_bind', reaction);
  return <Text>devices</Text>;
}

function Other() {
  return <Text>other</Text>;
}

/**
 * The fake's parts are returned beside the view, so a test can deliver events and count handlers
 * for the same mounted tree.
 */
function setup() {
  const fake = fakeChat();
  const reaction = jest.fn();
  const navigation = createNavigationContainerRef<{ Devices: undefined; Other: undefined }>();
  const view = render(
    <PlatformProvider platform={fakePlatform({ chat: fake.chat })}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="Devices">{() => <Devices reaction={reaction} />}</Stack.Screen>
          <Stack.Screen name="Other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>
    </PlatformProvider>,
  );
  return { ...fake, reaction, view, navigation };
}

describe('useRefreshNotice', () => {
  it('reacts to its own action while the screen has focus, and to nothing else', async () => {
    const { deliver, reaction, view } = setup();
    await view.findByText('devices');
    deliver(notice({ action: 'refresh_push' }));
    // The matching notice comes second here, and only the first message of an event is read, so
    // the reaction must stay silent.
    deliver({ ID: 't', flow: 'in', time: 0, payload: { text: 'hello' } }, notice({ action: 'device_bind' }));
    deliver({ ID: 'x', flow: 'in', time: 0, payload: { data: 'not json' } });
    expect(reaction).not.toHaveBeenCalled();
    deliver(notice({ action: 'device_bind' }));
    expect(reaction).toHaveBeenCalledWith({ action: 'device_bind' });
  });

  it('listens from focus to blur, again on return, and not after the screen closes', async () => {
    const { deliver, reaction, received, view, navigation } = setup();
    await view.findByText('devices');
    expect(received.size).toBe(1);

    // The stack keeps the Devices screen mounted beneath the new one, so the handler must go on
    // blur; waiting for unmount would leave it in the set.
    act(() => navigation.navigate('Other'));
    await view.findByText('other');
    expect(received.size).toBe(0);
    deliver(notice({ action: 'device_bind' }));
    expect(reaction).not.toHaveBeenCalled();

    act(() => navigation.goBack());
    await view.findByText('devices');
    expect(received.size).toBe(1);
    deliver(notice({ action: 'device_bind' }));
    // Exactly one call: the notice delivered while the other screen was shown is lost, not held
    // back until the return.
    expect(reaction).toHaveBeenCalledTimes(1);

    // The screen has focus at this point, so this covers removal by unmounting without a blur
    // before it.
    view.unmount();
    expect(received.size).toBe(0);
  });
});
