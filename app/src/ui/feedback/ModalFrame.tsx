import { useEffect, useId, type ReactNode } from 'react';

import { Modal, Platform, StyleSheet, View } from 'react-native';

import { keepModalRole } from './modalRole';

/**
 * A modal always has a name: the id of the element holding its title, or a text in the app's
 * language (for one that shows no title).
 */
export type ModalName = { labelledBy: string; label?: undefined } | { label: string; labelledBy?: undefined };

export type ModalFrameProps = ModalName & {
  animationType: 'fade' | 'slide';
  /** The back key on phones; Escape in the browser. */
  onRequestClose: () => void;
  /** "alertdialog" for a modal that waits for an answer, "dialog" for one the user may leave. */
  role: 'dialog' | 'alertdialog';
  /** The id of the element holding its message. */
  describedBy?: string;
  children?: ReactNode;
};

/**
 * The window of an alert, a sheet or a dialog, over everything else. It is named by its title
 * and described by its message for screen readers; in the browser it also holds the focus inside
 * it while it is open (the page behind is made inert, see layers.ts) and gives it back afterwards.
 */
export function ModalFrame({
  animationType,
  onRequestClose,
  role,
  labelledBy,
  label,
  describedBy,
  children,
}: ModalFrameProps) {
  const frameId = `modal-${useId().replace(/:/g, '')}`;
  useEffect(() => keepModalRole(frameId, role), [frameId, role]);
  // The browser's modal element passes these on to the element it draws; on phones the window's
  // content carries the name (or points at the text holding it), and keeps the screen reader
  // inside it (iOS).
  const names =
    Platform.OS === 'web'
      ? {
          id: frameId,
          'aria-label': label,
          'aria-labelledby': label ? undefined : labelledBy,
          'aria-describedby': describedBy,
        }
      : null;
  const content =
    Platform.OS === 'web' ? (
      children
    ) : (
      <View style={styles.fill} accessibilityViewIsModal aria-label={label} aria-labelledby={labelledBy}>
        {children}
      </View>
    );
  return (
    <Modal
      visible
      transparent
      animationType={animationType}
      onRequestClose={onRequestClose}
      statusBarTranslucent
      {...(names as object)}
    >
      {content}
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
