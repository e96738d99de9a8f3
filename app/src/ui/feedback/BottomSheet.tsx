import type { ReactNode } from 'react';

import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { white } from '../theme';
import { useSafeInsets } from '../useSafeInsets';

import { useModalLayer } from './layers';
import { ToastLayer } from './ToastLayer';

export interface BottomSheetProps {
  visible: boolean;
  /** Called on a tap outside the sheet and on the back key; without it only the owner hides the sheet. */
  onDismiss?: () => void;
  /** Opacity of the dimming behind the sheet; 0, the default, leaves the screen undimmed. */
  dim?: number;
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
  setCss,
  testID = 'sheet',
  children,
}: BottomSheetProps) {
  const layer = useModalLayer(visible);
  const { bottom } = useSafeInsets();
  if (!visible) return null;
  return (
    <Modal
      visible
      transparent
      animationType={dim > 0 ? 'fade' : 'slide'}
      onRequestClose={() => onDismiss?.()}
      statusBarTranslucent
    >
      <View style={styles.fill}>
        <Pressable
          testID={`${testID}.backdrop`}
          style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0, 0, 0, ${dim})` }]}
          onPress={() => onDismiss?.()}
        />
        <View testID={testID} style={[styles.panel, { paddingBottom: bottom }, setCss]}>
          {children}
        </View>
        <ToastLayer layer={layer} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  panel: { backgroundColor: white },
});
