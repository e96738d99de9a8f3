import type { ReactNode } from 'react';

import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { StatusBar } from 'expo-status-bar';

import { imgs } from '#/imgs';

import { autoHeight, autoWidth } from './scale';
import { TitleOne } from './text';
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

/** The white bar on top of a stack screen with the back control, the title and optional right content. */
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
    <View style={[styles.bar, { paddingTop: statusBar, height: statusBar + autoHeight(130) }, setCss]}>
      <StatusBar style="dark" />
      <Pressable testID="header.back" accessibilityRole="button" onPress={onBack} style={styles.back}>
        <Image source={imgs.back} style={styles.arrow} resizeMode="contain" />
        {title ? (
          <TitleOne testID="header.title" numOfLines={1} setCss={styles.title}>
            {title}
          </TitleOne>
        ) : null}
      </Pressable>
      {rightContent ? <View style={styles.right}>{rightContent}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    maxWidth: '75%',
    paddingLeft: autoWidth(40),
  },
  arrow: { width: autoWidth(32), height: autoHeight(52) },
  title: { flexShrink: 1, marginLeft: autoWidth(30), color: black },
  right: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingRight: autoWidth(40) },
});
