/*
 * Lays out the push page around one usePush state: the form, the history list, the selection bar
 * and the device picker all read from it and call back into it. The form and the history heading
 * are handed to the list as its header instead of being placed above it. Ticking rows changes the
 * shared selection, which in turn brings up the bar whose buttons act on the ticked rows.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';

import { t } from '#/i18n';
import { PageHeader } from '#/ui/PageHeader';
import { autoHeight } from '#/ui/scale';
import { Container, TitleThree } from '#/ui/text';
import { fontColor, themeColor } from '#/ui/theme';
import { FileHistoryList } from '#/ui/FileHistoryList';
import { HistoryHeading } from '#/ui/HistoryHeading';
import { SelectionBar } from '#/ui/SelectionBar';

import { DevicePicker } from './DevicePicker';
import { PushForm } from './PushForm';
import { sentAt } from './useHistorySelection';
import { usePush, type PushScreenProps } from './usePush';

/** Pushing a web address or documents to a bound reader, and the newest of the push history. */
export function PushScreen(props: PushScreenProps) {
  const push = usePush(props);
  const { selection } = push;
  // The empty slot has three states: a spinner while loading, the "no data" text once loaded, and
  // nothing when neither holds, so a history that was not loaded is never reported as empty.
  return (
    <Container testID="push.screen">
      <PageHeader title={t('push.title')} navigation={props.navigation} />
      <FileHistoryList
        selection={selection}
        sentAt={sentAt}
        testPrefix="push.history"
        header={
          <>
            <PushForm push={push} />
            <HistoryHeading
              title={t('push.history')}
              selection={selection}
              onMore={push.openMore}
              testPrefix="push"
            />
          </>
        }
        empty={
          push.loading ? (
            <ActivityIndicator testID="push.loading" color={themeColor} style={styles.spinner} />
          ) : push.loaded ? (
            <TitleThree testID="push.noData" setCss={styles.empty}>
              {t('common.noData')}
            </TitleThree>
          ) : null
        }
      />
      {selection.selecting ? (
        <SelectionBar
          onCancel={selection.clear}
          again={{ label: t('push.again'), onPress: push.again }}
          onDelete={push.remove}
          testPrefix="push"
        />
      ) : null}
      <DevicePicker
        visible={push.pickerVisible}
        names={push.deviceNames}
        selected={push.deviceIndex}
        onConfirm={push.chooseDevice}
        onClose={push.closePicker}
      />
    </Container>
  );
}

/**
 * Both share the same top margin, so the text appears where the spinner was.
 */
const styles = StyleSheet.create({
  spinner: { marginTop: autoHeight(80) },
  empty: { textAlign: 'center', color: fontColor, marginTop: autoHeight(80) },
});
