import { Platform } from 'react-native';

import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';

const NEXT_KEYS: Record<string, (index: number, count: number) => number> = {
  ArrowRight: (index, count) => (index + 1) % count,
  ArrowLeft: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_index, count) => count - 1,
};

/** Arrow keys, Home and End move the focus among the tabs of the bar; Enter opens the focused one. */
function moveAmongTabs(event: { key: string; currentTarget: unknown; preventDefault(): void }) {
  const next = NEXT_KEYS[event.key];
  const tab = event.currentTarget as HTMLElement;
  const tabs = Array.from(
    tab.closest('[role="tablist"]')?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [],
  );
  if (!next || tabs.length === 0) return;
  event.preventDefault();
  tabs[next(tabs.indexOf(tab), tabs.length)]?.focus();
}

/**
 * A tab of the bottom bar. In the browser the bar is one Tab stop, the selected tab: the others
 * are reached with the arrow keys, as in any tab list.
 */
export function TabBarButton(props: BottomTabBarButtonProps) {
  if (Platform.OS !== 'web') return <PlatformPressable {...props} />;
  const keys = { onKeyDown: moveAmongTabs } as object;
  return <PlatformPressable {...props} tabIndex={props['aria-selected'] ? 0 : -1} {...keys} />;
}
