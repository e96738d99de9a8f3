import type { ReactNode } from 'react';

import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Backdrop } from './Backdrop';
import { useModalLayer } from './layers';
import { ModalFrame } from './ModalFrame';

export interface MenuPopupProps {
  visible: boolean;
  /** A tap outside, the back key and Escape close it. */
  onDismiss: () => void;
  /** Its name for screen readers, in the app's language (the name of the button that opens it). */
  label: string;
  /** Where the panel sits over the screen (absolute position) and its size. */
  setCss: StyleProp<ViewStyle>;
  testID: string;
  /** Its entries: controls with the role "menuitem". */
  children?: ReactNode;
}

/**
 * A small menu of choices over the screen, near the control that opened it. Like every sheet and
 * dialog it is a modal: the page behind takes no focus and is left out for screen readers while
 * it is open, and the focus comes back to its opener when it closes.
 */
export function MenuPopup({ visible, onDismiss, label, setCss, testID, children }: MenuPopupProps) {
  useModalLayer(visible);
  if (!visible) return null;
  return (
    <ModalFrame animationType="fade" onRequestClose={onDismiss} role="dialog" label={label}>
      <View style={styles.fill}>
        <View testID={testID} role="menu" aria-label={label} style={[styles.panel, setCss]}>
          {children}
        </View>
        <Backdrop testID={`${testID}.backdrop`} dim={0} onPress={onDismiss} />
      </View>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Drawn before the backdrop, so that the focus trap reaches its entries first, and above it.
  panel: { position: 'absolute', zIndex: 1 },
});
