/*
 * Asks for a folder name in a modal dialog whose whole state belongs to the caller. Each keystroke
 * goes out through `onChangeText` and returns as `text`, and the buttons only report a press, so
 * the caller decides when to hide the dialog, clear the text or show the warning.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '#/i18n';
import { Dialog } from '#/ui/feedback';
import { autoHeight, autoWidth, setSpText } from '#/ui/scale';
import { borderColor, dangerColor, themeColor } from '#/ui/theme';

interface NewFolderDialogProps {
  visible: boolean;
  /**
   * The input is controlled: unless the caller stores what `onChangeText` reports and passes it
   * back here, typing doesn't stick.
   */
  text: string;
  /**
   * Shows the message under the input. Nothing here checks the text, so the caller has to set this
   * and also clear it again.
   */
  warning: boolean;
  /** The tab limits names to 80 characters; the folder screen does not. */
  maxLength?: number;
  onChangeText: (text: string) => void;
  /** A tap outside: hides the dialog and keeps the text. */
  onDismiss: () => void;
  onCancel: () => void;
  /**
   * Receives no text, so the handler reads the name from the caller's own state. It also fires for
   * a blank name, because the button is never disabled.
   */
  onConfirm: () => void;
}

export function NewFolderDialog(props: NewFolderDialogProps) {
  return (
    <Dialog
      visible={props.visible}
      onDismiss={props.onDismiss}
      label={t('notes.create')}
      testID="notes.newFolder"
    >
      <View style={styles.body}>
        <TextInput
          autoFocus
          value={props.text}
          maxLength={props.maxLength}
          onChangeText={props.onChangeText}
          placeholder={t('placeholder.folderName')}
          style={styles.input}
          testID="notes.newFolder.input"
        />
        {props.warning ? (
          <Text style={styles.warning} testID="notes.newFolder.warning">
            {t('notes.notEmpty')}
          </Text>
        ) : null}
      </View>
      <View style={styles.buttons}>
        <Pressable style={styles.button} onPress={props.onCancel} testID="notes.newFolder.cancel">
          <Text style={styles.cancel}>{t('common.cancel')}</Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.divider]}
          onPress={props.onConfirm}
          testID="notes.newFolder.confirm"
        >
          <Text style={styles.confirm}>{t('common.confirm')}</Text>
        </Pressable>
      </View>
    </Dialog>
  );
}

/**
 * Both buttons take `flex: 1` and so share the row equally; only the confirm button adds
 * `divider`, which puts a single line between them.
 */
const styles = StyleSheet.create({
  body: { padding: autoWidth(48) },
  input: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor,
    borderRadius: autoWidth(12),
    paddingHorizontal: autoWidth(24),
    paddingVertical: autoHeight(16),
    fontSize: setSpText(38),
  },
  warning: { color: dangerColor, marginTop: autoHeight(12), fontSize: setSpText(34) },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: borderColor },
  button: { flex: 1, alignItems: 'center', paddingVertical: autoHeight(30) },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: borderColor },
  cancel: { fontSize: setSpText(40), color: '#666' },
  confirm: { fontSize: setSpText(40), color: themeColor },
});
