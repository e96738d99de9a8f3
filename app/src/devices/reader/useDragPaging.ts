import type { RefObject } from 'react';

import type { GestureResponderHandlers, ScrollView } from 'react-native';

/** Phones page the carousel with the finger; the scroll view does it all. */
export function useDragPaging(
  _scroller: RefObject<ScrollView | null>,
  _width: number,
  _count: number,
  _page: number,
): GestureResponderHandlers | undefined {
  return undefined;
}
