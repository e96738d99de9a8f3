import React, { lazy, Suspense, useState } from 'react';

import {
  Image as PlainImage,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { imgs } from '#/imgs';

import { fontColor } from './theme';
import { Spinner } from './Spinner';

export type ImageResizeMode = 'contain' | 'cover' | 'stretch' | 'center';
export type ImageCachePolicy = 'none' | 'disk' | 'memory' | 'memory-disk';

export interface ImageWithPlaceholderProps {
  /** The picture's web address; without one only the placeholder is drawn, and only when a style is given. */
  uri?: string | null;
  width: number;
  height: number;
  /** Shown until the picture has loaded and after a failed load; the app's grey picture otherwise. */
  placeholder?: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  headers?: Record<string, string>;
  priority?: 'low' | 'normal' | 'high';
  resizeMode?: ImageResizeMode;
  /** Defaults to keeping the picture on disk for good. */
  cachePolicy?: ImageCachePolicy;
  /**
   * What the picture shows, for screen readers. Empty, the default, for a picture beside a text
   * that already says it (a note's cover beside its title, an avatar inside a named button).
   */
  alt?: string;
  testID?: string;
}

// The picture library is fetched with the first remote picture drawn: the screens that show one
// share it, and a library shared by later screens would otherwise load with the first screen.
const Image = lazy(() => import('expo-image').then((m) => ({ default: m.Image })));

const CONTENT_FIT = { contain: 'contain', cover: 'cover', stretch: 'fill', center: 'none' } as const;

type Phase = 'loading' | 'loaded' | 'failed';

/** A remote picture of a fixed size with a placeholder (and a spinner) until it has loaded. */
export function ImageWithPlaceholder({
  uri,
  width,
  height,
  placeholder = imgs.placeholder,
  style,
  headers,
  priority = 'normal',
  resizeMode = 'contain',
  cachePolicy = 'memory-disk',
  alt = '',
  testID = 'image',
}: ImageWithPlaceholderProps) {
  // The phase belongs to one address: a new address starts loading again.
  const [state, setState] = useState<{ uri: string; phase: Phase } | null>(null);
  const phase: Phase = uri && state?.uri === uri ? state.phase : 'loading';

  if (!width || !height) return null;
  const size = { width, height };
  if (!uri) {
    return style ? (
      <PlainImage
        testID={`${testID}.placeholder`}
        source={placeholder}
        style={[size, style as StyleProp<ImageStyle>]}
        resizeMode="cover"
      />
    ) : null;
  }
  return (
    <View testID={testID} style={[styles.frame, size, style]}>
      <Suspense fallback={null}>
        <Image
          testID={`${testID}.picture`}
          source={{ uri, headers }}
          alt={alt}
          // The browser's picture takes its text from here, not from `alt`.
          accessibilityLabel={alt}
          style={StyleSheet.absoluteFill}
          contentFit={CONTENT_FIT[resizeMode]}
          priority={priority}
          cachePolicy={cachePolicy}
          onLoad={() => setState({ uri, phase: 'loaded' })}
          onError={() => setState({ uri, phase: 'failed' })}
        />
      </Suspense>
      {phase !== 'loaded' ? (
        <View style={StyleSheet.absoluteFill}>
          <PlainImage testID={`${testID}.placeholder`} source={placeholder} style={size} resizeMode="cover" />
          {phase === 'loading' ? (
            <View style={styles.spinner}>
              <Spinner testID={`${testID}.loading`} size="large" color={fontColor} />
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
