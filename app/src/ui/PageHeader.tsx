import type { ReactNode } from 'react';

import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { StatusBar } from 'expo-status-bar';

import { t } from '#/i18n';
import { imgs } from '#/imgs';

import { autoHeight, autoWidth, setSpText } from './scale';
import { ScreenHeading } from './ScreenHeading';
import { MIN_TARGET } from './targets';
import { black, borderColor, white } from './theme';
import { useStatusBarHeight } from './useSafeInsets';

/** The part of a screen's navigation the header needs. */
export interface BackNavigation {
  goBack(): void;
}

export interface PageHeaderProps {
  title?: string;
  navigation: BackNavigation;
  /** When set, the back control only calls `backEvn` and never goes back by itself. */
  routerType?: boolean;
  backEvn?: () => void;
  /** Content placed at the right end of the bar. */
  rightContent?: ReactNode;
  setCss?: StyleProp<ViewStyle>;
}

/**
 * The white bar on top of a stack screen with the back control, the title and optional right
 * content. The arrow is the "Back" button; the title beside it is the screen's heading (touching
 * it goes back too, as one area with the arrow, but it is no second button for the keyboard).
 */
export function PageHeader({
  title,
  navigation,
  routerType,
  backEvn,
  rightContent,
  setCss,
}: PageHeaderProps) {
  const statusBar = useStatusBarHeight();
  const onBack = () => {
    if (routerType) backEvn?.();
    else navigation.goBack();
  };
  return (
    <View style={[styles.bar, { paddingTop: statusBar, minHeight: statusBar + autoHeight(130) }, setCss]}>
      <StatusBar style="dark" />
      <View style={[styles.back, rightContent ? styles.besideRight : null]}>
        <Pressable
          testID="header.back"
          role="button"
          aria-label={t('a11y.back')}
          onPress={onBack}
          style={styles.backButton}
        >
          <Image source={imgs.back} style={styles.arrow} resizeMode="contain" />
        </Pressable>
        {title ? (
          <Pressable focusable={false} accessible={false} onPress={onBack} style={styles.titleArea}>
            <ScreenHeading testID="header.title" setCss={styles.title}>
              {title}
            </ScreenHeading>
          </Pressable>
        ) : null}
      </View>
      {rightContent ? <View style={styles.right}>{rightContent}</View> : null}
    </View>
  );
}

/** How far the back button's target reaches beyond the arrow on each side. */
const ARROW_MARGIN = Math.max(0, (MIN_TARGET - autoWidth(32)) / 2);

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: autoWidth(40),
    backgroundColor: white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
  // The title takes the width the right content leaves, and shrinks rather than pushing it out.
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    flexShrink: 1,
    minWidth: 0,
    // The arrow's target is wider than the arrow: it keeps the arrow where the drawing puts it.
    paddingLeft: Math.max(0, autoWidth(40) - ARROW_MARGIN),
  },
  besideRight: { maxWidth: '75%' },
  backButton: { minWidth: MIN_TARGET, minHeight: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  arrow: { width: autoWidth(32), height: autoHeight(52) },
  titleArea: { flexShrink: 1, minWidth: 0, alignSelf: 'stretch', justifyContent: 'center' },
  // The gap the drawing puts between arrow and title, less what the arrow's wider target covers
  // already; never below nothing, as a negative margin would narrow the title's box below its text.
  // A title too long for one line wraps onto as many as it needs (the bar grows), rather than
  // being cut: a long Russian title at a large text size or zoom takes three.
  title: { marginLeft: Math.max(0, autoWidth(30) - ARROW_MARGIN), color: black, fontSize: setSpText(52) },
  right: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    flexShrink: 0,
    paddingLeft: autoWidth(20),
  },
});
