import { StyleSheet, View } from 'react-native';

import { AlertHost } from './AlertHost';
import { ROOT_LAYER } from './layers';
import { ToastLayer } from './ToastLayer';

/**
 * Draws the app's toasts and alerts. Mounted once by the root controller, as the last child of
 * the root view, so that its toasts lie over every screen.
 */
export function FeedbackHost() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.passThrough]}>
      <ToastLayer layer={ROOT_LAYER} />
      <AlertHost />
    </View>
  );
}

const styles = StyleSheet.create({
  passThrough: { pointerEvents: 'box-none' },
});
