import type { ReactNode } from 'react';

import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { white } from '../theme';
import { useSafeInsets } from '../useSafeInsets';

import { Backdrop } from './Backdrop';
import { useModalLayer } from './layers';
import { ModalFrame } from './ModalFrame';
import { ToastLayer } from './ToastLayer';

export interface BottomSheetProps {
  visible: boolean;
  /** Called on a tap outside the sheet and on the back key; without it only the owner hides the sheet. */
  onDismiss?: () => void;
  /** Opacity of the dimming behind the sheet; 0, the default, leaves the screen undimmed. */
  dim?: number;
  /** Its name for screen readers, in the app's language (its title, where it shows one): required. */
  label: string;
  /** "alertdialog" for a sheet that waits for an answer (no `onDismiss`); "dialog" otherwise. */
  role?: 'dialog' | 'alertdialog';
  /** Style values laid over the sheet's own panel. */
  setCss?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A panel that rises from the bottom of the screen over everything else. */
export function BottomSheet({
  visible,
  onDismiss,
  dim = 0,
  label,
  role = onDismiss ? 'dialog' : 'alertdialog',
  setCss,
  testID = 'sheet',
  children,
}: BottomSheetProps) {
  const layer = useModalLayer(visible);
  const { bottom } = useSafeInsets();
  if (!visible) return null;
  return (
    <ModalFrame
      animationType={dim > 0 ? 'fade' : 'slide'}
      onRequestClose={() => onDismiss?.()}
      role={role}
      label={label}
    >
      <View style={styles.fill}>
        <Backdrop testID={`${testID}.backdrop`} dim={dim} onPress={onDismiss} />
        <View testID={testID} style={[styles.panel, { paddingBottom: bottom }, setCss]}>
          {children}
        </View>
        <ToastLayer layer={layer} />
      </View>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  panel: { backgroundColor: white },
});
