import type { ReactNode } from 'react';

import { Platform, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { MIN_TARGET } from './targets';

interface TextLinkProps {
  onPress: () => void;
  testID: string;
  setCss?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A link inside text that opens another screen of the app: a Tab stop, announced as a link, and
 * followed with Enter. (In the browser only a real anchor follows Enter by itself.)
 */
export function TextLink({ onPress, testID, setCss, children }: TextLinkProps) {
  const keys =
    Platform.OS === 'web'
      ? {
          onKeyDown(event: { key: string; preventDefault(): void }) {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            onPress();
          },
        }
      : null;
  return (
    <Pressable
      testID={testID}
      role="link"
      onPress={onPress}
      style={[{ minHeight: MIN_TARGET, justifyContent: 'center' }, setCss]}
      {...(keys as object)}
    >
      {children}
    </Pressable>
  );
}
