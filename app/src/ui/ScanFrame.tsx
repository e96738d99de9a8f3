import type { ComponentType } from 'react';

import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { t } from '#/i18n';

import type { QrReaderProps } from '#/platform/qrReader/types';

import { ScanCorners } from './ScanCorners';
import { autoHeight, autoWidth } from './scale';
import { TitleSecond, TitleThree } from './text';
import { black, themeColor, toastBgColor, white } from './theme';

interface ScanFrameProps {
  QrReader: ComponentType<QrReaderProps>;
  /** Whether the screen has focus: the camera runs only then. */
  active: boolean;
  /** A new value starts the reader afresh, for the next code after one was refused. */
  round?: number;
  onRead: (text: string) => void;
  explainAccess?: () => Promise<boolean>;
  onUnreadablePicture?: () => void;
  /** The lines said in place of the camera's view when the app may not use the camera. */
  noAccess: string[];
  /** What to aim at, shown above the frame. */
  help?: string;
  /** The frame's look: a square outline, or its four corners. */
  frame: 'square' | 'corners';
  /**
   * Test ids are this, ".reader", ".noAccess", ".pickPicture" and ".help".
   */
  testPrefix: string;
}

const FRAME = autoWidth(700);
/** On a narrow or zoomed page the frame takes this share of the width at most, with shade on both sides. */
const FRAME_SHARE = 0.8;

/**
 * The camera's view for reading a QR code: the view shaded around a frame to aim with, the
 * button that picks a picture of the code instead (where pictures can be picked), and what is
 * said in place of the view when the camera may not be used.
 */
export function ScanFrame({
  QrReader,
  active,
  round,
  onRead,
  explainAccess,
  onUnreadablePicture,
  noAccess,
  help,
  frame,
  testPrefix,
}: ScanFrameProps) {
  const frameSize = Math.min(FRAME, Math.round(useWindowDimensions().width * FRAME_SHARE));
  const frameBox = { width: frameSize, height: frameSize };
  return (
    <View style={styles.preview}>
      {active ? (
        <QrReader
          key={round}
          testID={`${testPrefix}.reader`}
          style={StyleSheet.absoluteFill}
          onRead={onRead}
          explainAccess={explainAccess}
          onUnreadablePicture={onUnreadablePicture}
          noAccess={
            <View testID={`${testPrefix}.noAccess`} style={styles.noAccess}>
              {noAccess.map((line, i) => (
                <TitleSecond key={i} setCss={styles.line}>
                  {line}
                </TitleSecond>
              ))}
            </View>
          }
          pickPicture={(open) => (
            <Pressable testID={`${testPrefix}.pickPicture`} role="button" onPress={open} style={styles.pick}>
              <TitleSecond setCss={styles.pickText}>{t('common.select')}</TitleSecond>
            </Pressable>
          )}
        />
      ) : null}
      <View pointerEvents="none" style={styles.mask}>
        <View style={styles.shade} />
        <View style={[styles.middle, { height: frameSize }]}>
          <View style={styles.shade} />
          {frame === 'corners' ? (
            <ScanCorners size={frameSize} arm={autoWidth(60)} thickness={4} />
          ) : (
            <View style={[styles.square, frameBox]} />
          )}
          <View style={styles.shade} />
        </View>
        <View style={styles.shade} />
      </View>
      {help ? (
        <View pointerEvents="none" style={styles.helpBox}>
          <TitleThree testID={`${testPrefix}.help`} setCss={styles.help}>
            {help}
          </TitleThree>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  preview: { flex: 1 },
  mask: { ...StyleSheet.absoluteFill },
  middle: { flexDirection: 'row' },
  shade: { flex: 1, backgroundColor: black, opacity: 0.4 },
  square: { borderWidth: 3, borderColor: themeColor },
  helpBox: {
    position: 'absolute',
    top: autoHeight(60),
    left: autoWidth(60),
    right: autoWidth(60),
    zIndex: 1,
  },
  help: {
    color: white,
    textAlign: 'center',
    padding: autoWidth(24),
    borderRadius: autoWidth(16),
    backgroundColor: toastBgColor,
  },
  noAccess: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  line: { color: white, textAlign: 'center', marginVertical: autoHeight(10) },
  pick: {
    position: 'absolute',
    bottom: autoHeight(200),
    alignSelf: 'center',
    paddingHorizontal: autoWidth(60),
    paddingVertical: autoHeight(30),
    borderRadius: autoWidth(10),
    backgroundColor: themeColor,
  },
  pickText: { color: white },
});
