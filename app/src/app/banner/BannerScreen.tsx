/*
 * Draws the opening screen and supplies the useBanner hook with its outside work: asking the store
 * for pictures, hiding the splash and reading the terms flag. The hook returns the countdown, the
 * pictures and the skip action, which go to the button and a carousel that pages by itself. Image
 * load events travel back through the hook to the splash callback, which also tells the preload
 * schedule that later code may now be fetched.
 */
import React, { useCallback, useEffect, useRef } from 'react';

import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { usePlatform } from '#/core/platformContext';
import { FORCE_TOS_KEY, LANG_KEY, useStorage } from '#/core/storage';
import { useAppDispatch } from '#/core/store/hooks';
import { getBanner } from '#/core/store/mainSlice';

import { t } from '#/i18n';
import { autoHeight, autoWidth, setSpText } from '#/ui/scale';
import { MIN_TARGET } from '#/ui/targets';
import { skipButtonColor, white } from '#/ui/theme';
import { useStatusBarHeight } from '#/ui/useSafeInsets';

import { firstScreenSettled } from '../preloadSchedule';
import { bannerLanguage } from '../startup/chooseLanguage';

import { useBanner, type BannerPicture } from './useBanner';

/** The opening screen: a server-chosen picture for five seconds, with a skip button. */
export function BannerScreen() {
  const dispatch = useAppDispatch();
  const platform = usePlatform();
  const storage = useStorage();
  // The hook's effect depends on this callback's identity, so it must stay stable between renders:
  // a new one would ask for the banner again and restart the countdown.
  const fetchBanner = useCallback(async () => {
    const lang = bannerLanguage(await storage.getStorage(LANG_KEY), platform.locale.preferredLanguages());
    try {
      const answer = (await dispatch(getBanner({ lang })).unwrap()) as {
        data?: { pictures?: BannerPicture[] };
      };
      // With pictures, the screen waits on until the first of them has loaded.
      if (!answer?.data?.pictures?.length) firstScreenSettled();
      return answer;
    } catch (error) {
      // A failed request settles the schedule too, and rethrowing lets the hook leave the opening
      // screen at once.
      firstScreenSettled();
      throw error;
    }
  }, [dispatch, platform, storage]);
  // Runs for each picture that loads or fails and again on leaving, so it has to bear repeated
  // calls; settling resolves one promise, and later calls change nothing.
  const hideSplash = useCallback(() => {
    platform.splash.hide();
    firstScreenSettled();
  }, [platform]);
  const termsAccepted = useCallback(() => storage.getStorage(FORCE_TOS_KEY), [storage]);
  const { countdown, banner, skip, onPictureSettled } = useBanner({ fetchBanner, hideSplash, termsAccepted });
  const statusBar = useStatusBarHeight();

  return (
    <View style={styles.screen} testID="banner">
      <Carousel pictures={banner} onPictureSettled={onPictureSettled} />
      <Pressable
        testID="banner.skip"
        onPress={skip}
        style={[styles.skip, { top: statusBar + autoHeight(40) }]}
        role="button"
      >
        <Text style={styles.skipText}>
          {t('banner.skip')}
          {/* The seconds change every second: the button's name stays "Skip". */}
          <Text aria-hidden>{countdown}</Text>
        </Text>
      </Pressable>
    </View>
  );
}

/** Pictures side by side, advancing by themselves every second, without looping or page dots. */
function Carousel({ pictures, onPictureSettled }: { pictures: BannerPicture[]; onPictureSettled(): void }) {
  const { width, height } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  const page = useRef(0);

  // A new width restarts the interval but keeps the page, which lives in a ref. With three
  // pictures 400 wide, the ticks scroll to 400, then 800, and after that do nothing.
  useEffect(() => {
    if (pictures.length < 2) return undefined;
    const id = setInterval(() => {
      // The interval keeps running on the last page, so swiping back makes the pictures advance
      // again.
      if (page.current >= pictures.length - 1) return;
      page.current += 1;
      scroller.current?.scrollTo({ x: page.current * width, animated: true });
    }, 1000);
    return () => clearInterval(id);
  }, [pictures.length, width]);

  return (
    <ScrollView
      ref={scroller}
      // A keyboard can scroll the pictures too.
      focusable
      role="group"
      aria-label={t('a11y.bannerPicture')}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onMomentumScrollEnd={(e) => {
        // Takes over the page a swipe ended on, so the next tick continues from there; rounding
        // turns an offset of 799.5 at width 400 into page 2.
        page.current = Math.round(e.nativeEvent.contentOffset.x / width);
      }}
    >
      {pictures.map((picture) => (
        <Image
          key={picture.key}
          testID="banner.picture"
          source={{ uri: picture.key }}
          role="img"
          accessibilityLabel={t('a11y.bannerPicture')}
          style={{ width, height }}
          resizeMode="cover"
          onLoadEnd={onPictureSettled}
          onError={onPictureSettled}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  skip: {
    position: 'absolute',
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    right: autoWidth(40),
    paddingHorizontal: autoWidth(30),
    paddingVertical: autoHeight(12),
    borderRadius: autoWidth(40),
    borderWidth: 1,
    borderColor: white,
    backgroundColor: skipButtonColor,
  },
  skipText: { color: white, fontSize: setSpText(40) },
});
