import type { ReactNode } from 'react';

import {
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { setSpText } from './scale';
import { titleBgColor, white } from './theme';
import { useSafeInsets } from './useSafeInsets';

interface ContainerProps {
  children?: ReactNode;
  /** Style values laid over the container's own. */
  setCss?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The layout container of a screen: fills its parent and keeps clear of the bottom safe area. */
export function Container({ children, setCss, testID }: ContainerProps) {
  const { bottom } = useSafeInsets();
  return (
    <View testID={testID} style={[styles.container, { paddingBottom: bottom }, setCss]}>
      {children}
    </View>
  );
}

export interface TitleProps {
  children?: ReactNode;
  /** Style values laid over the text style's own. */
  setCss?: StyleProp<TextStyle>;
  /** The greatest number of lines shown; 0 means no limit. */
  numOfLines?: number;
  testID?: string;
  /** Lets another element name or describe itself by this text (`aria-describedby`). */
  nativeID?: string;
  onPress?: () => void;
}

function makeTitle(base: TextStyle, displayName: string) {
  function Title({ children, setCss, numOfLines = 0, testID, nativeID, onPress }: TitleProps) {
    return (
      <Text
        testID={testID}
        nativeID={nativeID}
        onPress={onPress}
        numberOfLines={numOfLines}
        style={[base, setCss]}
      >
        {children}
      </Text>
    );
  }
  Title.displayName = displayName;
  return Title;
}

/** The looks of the text styles, for a heading that takes one of them (see ScreenHeading). */
export const textLooks = StyleSheet.create({
  one: { color: white, fontSize: setSpText(52) },
});

/**
 * For addresses, e-mails, codes and names that have no spaces to wrap at: they break at any
 * character rather than run past the edge. Phones break a word wider than its line by themselves;
 * a browser does so only with this (and only then lets the text's box shrink below the word).
 */
export const breakAnywhere: TextStyle =
  Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as TextStyle) : {};

/** Large white heading text. */
export const TitleOne = makeTitle(textLooks.one, 'TitleOne');
/** Body heading text in the default colour. */
export const TitleSecond = makeTitle({ fontSize: setSpText(48) }, 'TitleSecond');
/** Smaller body text in the default colour. */
export const TitleThree = makeTitle({ fontSize: setSpText(42) }, 'TitleThree');

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: titleBgColor },
});
