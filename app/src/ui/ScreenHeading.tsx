import { useContext, useEffect, useRef, type ReactNode } from 'react';

import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { NavigationContext } from '@react-navigation/native';

import { focusElement } from './focusElement';

export interface ScreenHeadingProps {
  children?: ReactNode;
  /** Style values laid over the heading's own (it has none: it takes the look it is given). */
  setCss?: StyleProp<TextStyle>;
  numOfLines?: number;
  testID?: string;
  /** For screens whose title is not drawn (the tabs): read by screen readers, not seen. */
  visuallyHidden?: boolean;
}

/**
 * The heading of a screen. Each time its screen gains focus, the keyboard and screen reader focus
 * moves to it, so that a screen change is announced and Tab goes on from the top of the new screen.
 */
export function ScreenHeading({
  children,
  setCss,
  numOfLines = 0,
  testID,
  visuallyHidden,
}: ScreenHeadingProps) {
  const ref = useRef<Text>(null);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return undefined;
    let cancel = navigation.isFocused() ? focusElement(ref.current) : () => undefined;
    const unsubscribe = navigation.addListener('focus', () => {
      cancel();
      cancel = focusElement(ref.current);
    });
    return () => {
      cancel();
      unsubscribe();
    };
  }, [navigation]);
  return (
    <Text
      ref={ref}
      testID={testID}
      role="heading"
      aria-level={1}
      numberOfLines={numOfLines}
      style={[visuallyHidden ? styles.hidden : null, setCss]}
      // Focusable from code only: the heading is no Tab stop of its own.
      {...(Platform.OS === 'web' ? { tabIndex: -1 } : null)}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Kept in the page for screen readers, one pixel large and clipped.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
