import { useRef, type RefObject } from 'react';

import type { GestureResponderEvent, GestureResponderHandlers, ScrollView } from 'react-native';

/** A drag of this share of a page or more turns it. */
const TURN_SHARE = 0.2;
/** Sideways travel before a press becomes a drag, so that a click stays a click. */
const DRAG_SLOP = 8;

/**
 * A browser scrolls the carousel with a finger or the wheel but not with a mouse drag: this pages
 * it by a sideways drag as a phone does, following the pointer and settling on the nearest page.
 */
export function useDragPaging(
  scroller: RefObject<ScrollView | null>,
  width: number,
  count: number,
  page: number,
): GestureResponderHandlers | undefined {
  const drag = useRef({ x0: 0, y0: 0, fromPage: 0 });
  const point = (event: GestureResponderEvent) => ({
    x: event.nativeEvent.pageX,
    y: event.nativeEvent.pageY,
  });

  const settle = (event: GestureResponderEvent) => {
    const dx = point(event).x - drag.current.x0;
    const turn = dx <= -width * TURN_SHARE ? 1 : dx >= width * TURN_SHARE ? -1 : 0;
    const target = Math.min(Math.max(drag.current.fromPage + turn, 0), count - 1);
    scroller.current?.scrollTo({ x: target * width, animated: true });
  };

  return {
    onStartShouldSetResponder: () => false,
    onMoveShouldSetResponder: () => false,
    onStartShouldSetResponderCapture: (event) => {
      const { x, y } = point(event);
      drag.current = { x0: x, y0: y, fromPage: page };
      return false;
    },
    onMoveShouldSetResponderCapture: (event) => {
      const { x, y } = point(event);
      const dx = Math.abs(x - drag.current.x0);
      return count > 1 && dx > DRAG_SLOP && dx > Math.abs(y - drag.current.y0);
    },
    onResponderTerminationRequest: () => false,
    onResponderMove: (event) => {
      const x = drag.current.fromPage * width - (point(event).x - drag.current.x0);
      scroller.current?.scrollTo({ x, animated: false });
    },
    onResponderRelease: settle,
    onResponderTerminate: settle,
  };
}
