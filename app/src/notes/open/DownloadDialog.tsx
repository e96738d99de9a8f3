/*
 * Shows a running download from the state handed in and reports a press on Cancel. It neither
 * starts nor stops anything itself: the dialog stays up until the owner of the state turns
 * `visible` off, also after Cancel.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '#/i18n';
import { Dialog } from '#/ui/feedback';
import { autoHeight, autoWidth, setSpText } from '#/ui/scale';
import { themeColor, white } from '#/ui/theme';

import type { DownloadDialogState } from './useOpenNote';

/** The download's progress over a dimmed screen; a tap outside does not close it, Cancel does. */
export function DownloadDialog({ state, onCancel }: { state: DownloadDialogState; onCancel: () => void }) {
  // `percent` must convert to a number, since it sets the bar's width as well as the text. The
  // text shows it unconverted: the string "42.50" would read 42.50% beside a bar 42.5% wide. The
  // byte line is left out while `bytes` is empty, and the note about new pages appears only when
  // `ranged` is set.
  return (
    <Dialog visible={state.visible} label={t('common.loading')} testID="notes.download">
      <View style={styles.body}>
        <Text style={styles.title}>{t('common.loading')}</Text>
        <View style={styles.track}>
          <View style={[styles.bar, { width: `${Number(state.percent)}%` }]} />
        </View>
        <Text style={styles.percent} testID="notes.download.percent">
          {state.percent}%
        </Text>
        {state.bytes ? (
          <Text style={styles.note} testID="notes.download.bytes">
            {state.bytes}
          </Text>
        ) : null}
        {state.ranged ? (
          <Text style={styles.note} testID="notes.download.onlyNew">
            {t('noteDownload.onlyNewPages')}
          </Text>
        ) : null}
        <Pressable
          style={styles.cancel}
          onPress={onCancel}
          testID="notes.download.cancel"
          accessibilityRole="button"
        >
          <Text style={styles.cancelText}>{t('common.cancel')}</Text>
        </Pressable>
      </View>
    </Dialog>
  );
}

/**
 * `body` centres its children, so the track needs `alignSelf: 'stretch'` to span the dialog and
 * give the bar's percentage a full width to refer to. The radius of 12 is half the track's height
 * of 24, which makes the ends round. The track doesn't clip, so a percentage above 100 would draw
 * past its end.
 */
const styles = StyleSheet.create({
  body: { padding: autoWidth(48), alignItems: 'center' },
  title: { fontSize: setSpText(44), fontWeight: 'bold', marginBottom: autoHeight(36) },
  track: {
    alignSelf: 'stretch',
    height: autoHeight(24),
    borderRadius: autoHeight(12),
    backgroundColor: '#eee',
  },
  bar: { height: '100%', borderRadius: autoHeight(12), backgroundColor: themeColor },
  percent: { marginTop: autoHeight(20), fontSize: setSpText(38) },
  note: { marginTop: autoHeight(8), fontSize: setSpText(32), color: '#999' },
  cancel: {
    marginTop: autoHeight(36),
    paddingHorizontal: autoWidth(80),
    paddingVertical: autoHeight(18),
    borderRadius: autoHeight(40),
    backgroundColor: themeColor,
  },
  cancelText: { color: white, fontSize: setSpText(38) },
});
