/*
 * Shows the current alert from the alert store in a modal frame and reports the pressed button
 * back by its index. The same alert id and index go out whether a button was pressed or Escape
 * stood in for one, so whoever opened the alert sees one kind of answer. The host keeps no state
 * of its own: it draws nothing while there is no alert. Toasts get a layer inside the modal.
 */
import { useId } from 'react';

import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { autoHeight, autoWidth, setSpText } from '../scale';
import { backdropColor, black, borderColor, dangerColor, fontColor, themeColor, white } from '../theme';
import { MIN_TARGET } from '../targets';

import { pressAlertButton, useCurrentAlert, type AlertButton, type OpenAlert } from './alert';
import { useModalLayer } from './layers';
import { ModalFrame } from './ModalFrame';
import { ToastLayer } from './ToastLayer';

/**
 * Keyed by each possible style, so a new style does not compile until it has a colour; a button
 * without a style takes `default`.
 */
const BUTTON_COLOR: Record<NonNullable<AlertButton['style']>, string> = {
  default: themeColor,
  cancel: fontColor,
  destructive: dangerColor,
};

/**
 * The button that Escape presses in the browser: the cancel button, or the only button of an
 * alert that just informs. An alert that offers a choice without a cancel button waits for it.
 */
export function escapeButton(buttons: readonly AlertButton[]): number {
  // With Cancel and OK this gives 0, and with a lone OK also 0. With Yes and No, neither marked as
  // cancel, it gives -1 and Escape does nothing.
  const cancel = buttons.findIndex((button) => button.style === 'cancel');
  if (cancel >= 0) return cancel;
  return buttons.length === 1 ? 0 : -1;
}

/**
 * Like the system's alerts, ours is answered only by its buttons on phones: the back key does
 * not close it. In the browser Escape answers it with its cancel button.
 */
function closeRequest(alert: OpenAlert) {
  if (Platform.OS !== 'web') return () => undefined;
  return () => {
    // -1 stands for no button and must not be passed on as an index.
    const index = escapeButton(alert.buttons);
    if (index >= 0) pressAlertButton(alert.id, index);
  };
}

/** Draws the alert on screen, if any, in a modal of its own. */
export function AlertHost() {
  const alert = useCurrentAlert();
  // Called before the early return below, since React needs the same hooks in the same order on
  // each render, with or without an alert.
  const layer = useModalLayer(!!alert);
  // React's ids can contain colons, which are taken out here. The rest is stable between renders,
  // so the frame's label keeps pointing at the same text.
  const ids = useId().replace(/:/g, '');
  if (!alert) return null;
  // Two buttons share a row; three or more go below each other at full width.
  const stacked = alert.buttons.length > 2;
  // Without a title, the message becomes the dialog's name and there is no description, so it is
  // not given twice.
  const titleId = `alert-title-${ids}`;
  const messageId = `alert-message-${ids}`;
  return (
    <ModalFrame
      animationType="fade"
      onRequestClose={closeRequest(alert)}
      role="alertdialog"
      labelledBy={alert.title ? titleId : messageId}
      describedBy={alert.title ? messageId : undefined}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} testID="alert">
          {alert.title ? (
            <Text testID="alert.title" nativeID={titleId} style={styles.title}>
              {alert.title}
            </Text>
          ) : null}
          <Text testID="alert.message" nativeID={messageId} style={styles.message}>
            {alert.message}
          </Text>
          <View style={stacked ? undefined : styles.row}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={index}
                testID={`alert.button.${index}`}
                role="button"
                onPress={() => pressAlertButton(alert.id, index)}
                style={[
                  styles.button,
                  stacked ? styles.stackedButton : [styles.rowButton, index > 0 && styles.sideButton],
                ]}
              >
                <Text style={[styles.buttonText, { color: BUTTON_COLOR[button.style ?? 'default'] }]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
        <ToastLayer layer={layer} />
      </View>
    </ModalFrame>
  );
}

/**
 * The dividers depend on the layout: the row draws one line above itself and each button after the
 * first a line at its left, while stacked buttons each draw their own top line.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: backdropColor },
  box: {
    width: '80%',
    maxWidth: 420,
    borderRadius: autoWidth(24),
    backgroundColor: white,
    overflow: 'hidden',
  },
  title: {
    paddingTop: autoHeight(48),
    paddingHorizontal: autoWidth(48),
    textAlign: 'center',
    fontSize: setSpText(48),
    fontWeight: 'bold',
    color: black,
  },
  message: {
    paddingVertical: autoHeight(40),
    paddingHorizontal: autoWidth(48),
    textAlign: 'center',
    fontSize: setSpText(42),
    color: black,
  },
  row: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: borderColor },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MIN_TARGET,
    paddingVertical: autoHeight(36),
  },
  rowButton: { flex: 1 },
  sideButton: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: borderColor },
  stackedButton: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: borderColor },
  buttonText: { fontSize: setSpText(46) },
});
