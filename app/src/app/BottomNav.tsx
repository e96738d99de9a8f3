import React from 'react';

import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { useRootState } from '#/core/rootState';

import { t } from '#/i18n';
import { autoWidth } from '#/ui/scale';
import { TabBarButton } from '#/ui/TabBarButton';
import { TabLabel } from '#/ui/TabLabel';
import { grayColor, redDotColor, themeColor } from '#/ui/theme';
import { useSafeInsets } from '#/ui/useSafeInsets';
import { imgs } from '#/imgs';

import { drawScreen } from './drawScreen';
import { routes, routesAt, type TabParamList, type TabRoute } from './routes';

/** The Reader tab's label is the brand itself, never translated. */
const BRAND_LABEL = 'VORN';

/**
 * Height of the bar above the bottom safe area: room for the icon row and one line of label,
 * Chinese glyphs included, which the library's default height clips.
 */
const TAB_BAR_HEIGHT = 58;
const LABEL_LINE_HEIGHT = 18;
/** The icons' drawings start this far down their 40-unit-high pictures; the red dot sits on that corner. */
const ICON_DRAWING_TOP = 11;

const Tab = createBottomTabNavigator<TabParamList>();

const icons: Record<TabRoute, { on: ImageSourcePropType; off: ImageSourcePropType; width: number }> = {
  Reader: { on: imgs.vornSelected, off: imgs.vornUnselected, width: 18 },
  Notes: { on: imgs.notesSelected, off: imgs.notesUnselected, width: 22 },
  Mine: { on: imgs.mineSelected, off: imgs.mineUnselected, width: 22 },
};

const labels: Record<TabRoute, () => string> = {
  Reader: () => BRAND_LABEL,
  Notes: () => t('nav.notes'),
  Mine: () => t('nav.mine'),
};

function TabIcon({ route, focused }: { route: TabRoute; focused: boolean }) {
  const { unreadCount, hasUpdate } = useRootState();
  const icon = icons[route];
  const showDot = route === 'Mine' && (unreadCount !== 0 || hasUpdate);
  return (
    <View>
      <Image
        aria-hidden
        source={focused ? icon.on : icon.off}
        style={{ width: icon.width, height: 40 }}
        resizeMode="contain"
      />
      {showDot ? <View testID="tab.Mine.dot" style={styles.dot} /> : null}
    </View>
  );
}

/** The tabs of the route table, the home tab first. */
export function BottomNav() {
  // Labels follow the interface language: read the refresh flag so a language change redraws them.
  useRootState();
  const { bottom } = useSafeInsets();
  return (
    <Tab.Navigator
      initialRouteName="Reader"
      screenOptions={({ route }) => {
        const name = route.name as TabRoute;
        return {
          headerShown: false,
          // The bar adds the bottom inset as padding itself; its height has to include it.
          tabBarStyle: { height: TAB_BAR_HEIGHT + bottom },
          tabBarActiveTintColor: themeColor,
          tabBarInactiveTintColor: grayColor,
          tabBarButtonTestID: `tab.${name}`,
          tabBarButton: TabBarButton,
          tabBarAccessibilityLabel: labels[name](),
          tabBarIcon: ({ focused }) => <TabIcon route={name} focused={focused} />,
          tabBarLabel: ({ focused }) => (
            <TabLabel style={[styles.label, { color: focused ? themeColor : grayColor }]}>
              {labels[name]()}
            </TabLabel>
          ),
        };
      }}
    >
      {routesAt('tab').map((name) => {
        const { screen } = routes[name];
        return (
          <Tab.Screen key={name} name={name} component={drawScreen<TabParamList, typeof name>(screen)} />
        );
      })}
    </Tab.Navigator>
  );
}

// 20/1080 of the screen width across.
const dotSize = autoWidth(20);

const styles = StyleSheet.create({
  label: { lineHeight: LABEL_LINE_HEIGHT, textAlign: 'center', alignSelf: 'stretch' },
  dot: {
    position: 'absolute',
    top: ICON_DRAWING_TOP - dotSize / 2,
    left: -autoWidth(4),
    width: dotSize,
    height: dotSize,
    borderRadius: dotSize / 2,
    backgroundColor: redDotColor,
  },
});
