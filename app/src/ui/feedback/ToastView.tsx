import { StyleSheet, Text, View } from 'react-native';

import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

import { autoWidth, setSpText } from '../scale';
import { dangerColor, successColor, themeColor, toastBgColor, white } from '../theme';
import { Spinner } from '../Spinner';

import type { ToastKind } from './toast';

const MARK_COLOR: Record<Exclude<ToastKind, 'loading'>, string> = {
  success: successColor,
  fail: dangerColor,
  info: themeColor,
};

interface ToastViewProps {
  kind: ToastKind;
  text?: string;
}

/** One toast: a dark panel with a coloured mark (or a spinner while loading) and the text. */
export function ToastView({ kind, text }: ToastViewProps) {
  return (
    <View
      testID={`toast.${kind}`}
      style={styles.panel}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      {kind === 'loading' ? (
        <Spinner decorative color={white} size="small" />
      ) : (
        <View style={[styles.mark, { backgroundColor: MARK_COLOR[kind] }]} />
      )}
      {text ? (
        <Text testID="toast.text" style={styles.text}>
          {text}
        </Text>
      ) : null}
    </View>
  );
}

// The toast library keeps drawing the last toast while it slides away; a hidden toast draws
// nothing, so that what is on screen (and what the end-to-end suite reads) is only the live one.
const render = (kind: ToastKind) =>
  function ToastKindView({ isVisible, text1 }: ToastConfigParams<unknown>) {
    return isVisible ? <ToastView kind={kind} text={text1} /> : null;
  };

/** The toast library's renderers for the app's four kinds. */
export const toastConfig: ToastConfig = {
  success: render('success'),
  fail: render('fail'),
  info: render('info'),
  loading: render('loading'),
};

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '80%',
    paddingHorizontal: autoWidth(40),
    paddingVertical: autoWidth(28),
    borderRadius: autoWidth(16),
    backgroundColor: toastBgColor,
  },
  mark: { width: autoWidth(24), height: autoWidth(24), borderRadius: autoWidth(12) },
  text: { flexShrink: 1, marginLeft: autoWidth(20), color: white, fontSize: setSpText(42) },
});
