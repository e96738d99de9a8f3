import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { autoHeight, autoWidth, setSpText } from '../scale';
import { backdropColor, black, borderColor, dangerColor, fontColor, themeColor, white } from '../theme';

import { pressAlertButton, useCurrentAlert, type AlertButton } from './alert';
import { useModalLayer } from './layers';
import { ToastLayer } from './ToastLayer';

const BUTTON_COLOR: Record<NonNullable<AlertButton['style']>, string> = {
  default: themeColor,
  cancel: fontColor,
  destructive: dangerColor,
};

// Like the system's alerts, ours is answered only by its buttons: the back key does not close it.
const ignoreBack = () => undefined;

/** Draws the alert on screen, if any, in a modal of its own. */
export function AlertHost() {
  const alert = useCurrentAlert();
  const layer = useModalLayer(!!alert);
  if (!alert) return null;
  const stacked = alert.buttons.length > 2;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={ignoreBack} statusBarTranslucent>
      <View style={styles.backdrop}>
        <View style={styles.box} testID="alert" accessibilityRole="alert">
          {alert.title ? (
            <Text testID="alert.title" style={styles.title}>
              {alert.title}
            </Text>
          ) : null}
          <Text testID="alert.message" style={styles.message}>
            {alert.message}
          </Text>
          <View style={stacked ? undefined : styles.row}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={index}
                testID={`alert.button.${index}`}
                accessibilityRole="button"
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
    </Modal>
  );
}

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
  button: { alignItems: 'center', justifyContent: 'center', paddingVertical: autoHeight(36) },
  rowButton: { flex: 1 },
  sideButton: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: borderColor },
  stackedButton: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: borderColor },
  buttonText: { fontSize: setSpText(46) },
});
