/*
 * Shows the bound devices as pages in a sideways scroll view, each exactly as wide as the
 * carousel, and marks the current one in a row of dots. Layout supplies the width, the width turns
 * a scroll offset into a page number, and that number picks the active dot. Touch swipes and the
 * handlers from `useDragPaging` work on the same scroll view; `page` is set from scroll events
 * alone, so the dots follow the actual position.
 */
import { useRef, useState } from 'react';

import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Device } from '#/core/store';

import { autoHeight, autoWidth } from '#/ui/scale';
import { breakAnywhere, TitleSecond, TitleThree } from '#/ui/text';
import { borderColor, fontColor, themeColor } from '#/ui/theme';

import { ReaderPicture } from './ReaderPicture';
import { useDragPaging } from './useDragPaging';

export interface DeviceCarouselProps {
  devices: Device[];
  /** Width of one page before the carousel has measured itself. */
  initialWidth: number;
}

/** One page per bound device, swiped sideways, with a row of page dots under it. */
export function DeviceCarousel({ devices, initialWidth }: DeviceCarouselProps) {
  const [width, setWidth] = useState(initialWidth);
  const [page, setPage] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const dragHandlers = useDragPaging(scroller, width, devices.length, page);
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    // A width of 0 is ignored: the pages would collapse and `onScroll` would divide by it.
    if (measured > 0) setWidth(measured);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding changes the dot halfway between pages: at a width of 400, an offset of 190 gives
    // page 0 and 210 gives page 1.
    const next = Math.round(event.nativeEvent.contentOffset.x / width);
    // A bounce past either end would give a page that does not exist. With three devices at a
    // width of 400, an offset of 1250 rounds to 3 and is held at 2.
    setPage(Math.min(Math.max(next, 0), devices.length - 1));
  };
  return (
    <View style={styles.fill} onLayout={onLayout}>
      <View style={styles.fill} {...dragHandlers}>
        <ScrollView
          ref={scroller}
          testID="reader.carousel"
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={32}
        >
          {devices.map((device, index) => (
            <View
              key={`${String(device.id)}-${index}`}
              testID={`reader.device.${index}`}
              style={[styles.page, { width }]}
            >
              <ReaderPicture />
              <TitleSecond setCss={[styles.model, breakAnywhere]}>{device.model}</TitleSecond>
              <TitleThree setCss={[styles.mac, breakAnywhere]}>{device.macAddress}</TitleThree>
            </View>
          ))}
        </ScrollView>
      </View>
      <View style={styles.dots}>
        {devices.map((device, index) => (
          <View
            key={`${String(device.id)}-${index}`}
            testID={index === page ? 'reader.dot.active' : undefined}
            style={[styles.dot, index === page && styles.activeDot]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Shared so that the corner radius stays half the height: a plain dot is a circle, and the active
 * one, twice as wide, gets round ends.
 */
const dotSize = autoWidth(18);

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  // A mouse drag pages the carousel: it must not select the page's text, or the next drag would
  // drag that selection instead.
  page: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: autoWidth(30),
    userSelect: 'none',
  },
  model: { color: themeColor, marginTop: autoHeight(24) },
  mac: { color: fontColor, marginTop: autoHeight(8) },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: autoHeight(24) },
  dot: {
    width: dotSize,
    height: dotSize,
    borderRadius: dotSize / 2,
    marginHorizontal: autoWidth(8),
    backgroundColor: borderColor,
  },
  activeDot: { width: dotSize * 2, backgroundColor: themeColor },
});
