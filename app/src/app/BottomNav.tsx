import React, { type ComponentType } from 'react';

import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { t } from '#/core/i18n';
import type { TabRoute } from '#/core/navigation';
import { useRootState } from '#/core/rootState';

import { autoWidth } from '#/ui/scale';
import { grayColor, redDotColor, themeColor } from '#/ui/theme';
import { imgs } from '#/imgs';

/** The Reader tab's label is the brand itself, never translated. */
const BRAND_LABEL = 'VORN';

const Tab = createBottomTabNavigator();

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
        source={focused ? icon.on : icon.off}
        style={{ width: icon.width, height: 40 }}
        resizeMode="contain"
      />
      {showDot ? <View testID="tab.Mine.dot" style={styles.dot} /> : null}
    </View>
  );
}

/** The three tabs, Reader first, drawing the given screens (each types its own parameters). */
export function makeBottomNav(tabScreens: Record<TabRoute, ComponentType<any>>) {
  function BottomNav() {
    // Labels follow the interface language: read the refresh flag so a language change redraws them.
    useRootState();
    return (
      <Tab.Navigator
        initialRouteName="Reader"
        screenOptions={({ route }) => {
          const name = route.name as TabRoute;
          return {
            headerShown: false,
            tabBarActiveTintColor: themeColor,
            tabBarInactiveTintColor: grayColor,
            tabBarButtonTestID: `tab.${name}`,
            tabBarIcon: ({ focused }) => <TabIcon route={name} focused={focused} />,
            tabBarLabel: ({ focused }) => (
              <Text style={[styles.label, { color: focused ? themeColor : grayColor }]}>
                {labels[name]()}
              </Text>
            ),
          };
        }}
      >
        {(Object.keys(tabScreens) as TabRoute[]).map((name) => (
          <Tab.Screen key={name} name={name} component={tabScreens[name]} />
        ))}
      </Tab.Navigator>
    );
  }
  return BottomNav;
}

// 20/1080 of the screen width across.
const dotSize = autoWidth(20);

const styles = StyleSheet.create({
  label: { fontSize: 12, textAlign: 'center', alignSelf: 'stretch' },
  dot: {
    position: 'absolute',
    top: 0,
    left: -autoWidth(4),
    width: dotSize,
    height: dotSize,
    borderRadius: dotSize / 2,
    backgroundColor: redDotColor,
  },
});
