import { useEffect, useState, type ReactNode } from 'react';

import { Animated, Easing, StyleSheet, View } from 'react-native';

import { progressSemantics } from '#/ui/ProgressBar';
import { borderColor } from '#/ui/theme';

/**
 * Sixty segments stand 6 degrees apart, so an arc of 15 covers a quarter of the ring.
 */
const SEGMENTS = 60;
/** The share of the ring the turning arc covers while there is no value. */
const ARC_SEGMENTS = 15;

interface ProgressRingProps {
  /** 0 to 1. */
  value: number;
  /** Turns without a value. */
  indeterminate: boolean;
  size: number;
  color: string;
  children?: ReactNode;
  testID?: string;
  /** What is progressing, in the app's language: screen readers announce it with the percentage. */
  label: string;
}

/**
 * Each arm is a square as large as the ring, with its bar at the top centre. Turning the square
 * about its middle carries the bar round: index 15 turns by 90 degrees and lands on the right.
 */
function Segments({ size, lit, color }: { size: number; lit: (index: number) => boolean; color: string }) {
  const length = size * 0.08;
  // At size 200 the bars are 5 thick; at size 60 the computed 1.5 is raised to 2.
  const thickness = Math.max(2, size * 0.025);
  return (
    <>
      {Array.from({ length: SEGMENTS }, (_, index) => (
        <View
          key={index}
          style={[
            styles.segmentArm,
            { width: size, height: size, transform: [{ rotate: `${(index * 360) / SEGMENTS}deg` }] },
          ]}
        >
          <View
            style={{
              width: thickness,
              height: length,
              borderRadius: thickness / 2,
              backgroundColor: lit(index) ? color : 'transparent',
            }}
          />
        </View>
      ))}
    </>
  );
}

/** A ring of segments filled clockwise from the top to `value`; a turning arc while indeterminate. */
export function ProgressRing({
  value,
  indeterminate,
  size,
  color,
  label,
  children,
  testID,
}: ProgressRingProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!indeterminate) return;
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => {
      loop.stop();
      turn.setValue(0);
    };
  }, [indeterminate, turn]);
  const filled = Math.round(Math.min(1, Math.max(0, value)) * SEGMENTS);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // The ring alone is the progress bar; the text in its middle stays readable beside it (the
  // content of a progress bar is not read out).
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      <View
        style={StyleSheet.absoluteFill}
        {...progressSemantics(
          label,
          indeterminate ? null : Math.floor(Math.min(1, Math.max(0, value)) * 100),
        )}
      >
        <View style={StyleSheet.absoluteFill}>
          <Segments size={size} lit={() => true} color={borderColor} />
        </View>
        <Animated.View style={[StyleSheet.absoluteFill, indeterminate && { transform: [{ rotate }] }]}>
          <Segments
            size={size}
            lit={(index) => (indeterminate ? index < ARC_SEGMENTS : index < filled)}
            color={color}
          />
        </Animated.View>
      </View>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  segmentArm: { position: 'absolute', left: 0, top: 0, alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
