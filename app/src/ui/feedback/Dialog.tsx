import type { ReactNode } from 'react';

import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { autoWidth } from '../scale';
import { white } from '../theme';

import { Backdrop } from './Backdrop';
import { useModalLayer } from './layers';
import { ModalFrame } from './ModalFrame';
import { ToastLayer } from './ToastLayer';

export interface DialogProps {
  visible: boolean;
  /** Called on a tap outside the box and on the back key; without it the dialog ignores both. */
  onDismiss?: () => void;
  /** Opacity of the dimming behind the box. */
  dim?: number;
  /** Its name for screen readers, in the app's language (its title, where it shows one): required. */
  label: string;
  /** "alertdialog" for a box that waits for an answer (no `onDismiss`); "dialog" otherwise. */
  role?: 'dialog' | 'alertdialog';
  /** Style values laid over the box's own (size, padding). */
  setCss?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A centred box over a dimmed screen that fades in and out. */
export function Dialog({
  visible,
  onDismiss,
  dim = 0.4,
  label,
  role = onDismiss ? 'dialog' : 'alertdialog',
  setCss,
  testID = 'dialog',
  children,
}: DialogProps) {
  const layer = useModalLayer(visible);
  if (!visible) return null;
  return (
    <ModalFrame animationType="fade" onRequestClose={() => onDismiss?.()} role={role} label={label}>
      {/* A dialog with a text field stays above the iOS keyboard; Android resizes the window itself. */}
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Backdrop testID={`${testID}.backdrop`} dim={dim} onPress={onDismiss} />
        <View testID={testID} style={[styles.box, setCss]}>
          {children}
        </View>
      </KeyboardAvoidingView>
      <View style={[StyleSheet.absoluteFill, styles.passThrough]}>
        <ToastLayer layer={layer} />
      </View>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  passThrough: { pointerEvents: 'box-none' },
  box: { width: '80%', borderRadius: autoWidth(24), backgroundColor: white, overflow: 'hidden' },
});
