/*
 * Starts one upload run when the screen mounts and mirrors its progress in a list of bars. The
 * files come from the route, while the user id, bucket and reader address come from the store, and
 * runUploads does the work through the ports. It reports back by callbacks that update local
 * state, and it can ask through a function whether the screen has closed.
 */
import { useEffect, useState } from 'react';

import { FlatList, StyleSheet, View } from 'react-native';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { PUSH_BUCKET_KEY, useAppSelector } from '#/core/store';

import { t } from '#/i18n';
import { toast } from '#/ui/feedback/toast';
import { PageHeader } from '#/ui/PageHeader';
import { autoHeight, autoWidth } from '#/ui/scale';
import { Container, TitleSecond } from '#/ui/text';
import { borderColor, themeColor, white } from '#/ui/theme';

import { timedObjectKey } from './objectKeys';
import type { PushRouteParams } from './routeParams';
import { runUploads } from './uploadFiles';
import { usePushPorts } from './usePushPorts';

type Props = NativeStackScreenProps<PushRouteParams, 'PushUploadFile'>;

/**
 * Uploads and pushes a list of files given to it, showing each file's progress. It pushes to the
 * account's first bound reader, the one the Push screen starts with. No screen opens it.
 */
export function PushUploadFileScreen({ navigation, route }: Props) {
  // Passing timedObjectKey makes the object keys carry a random part and the time.
  const ports = usePushPorts(timedObjectKey);
  const uid = useAppSelector((state) => state.mine.userInfo?.uid);
  const bucket = useAppSelector((state) => state.main.buckets?.[PUSH_BUCKET_KEY]);
  // Becomes an empty string when no reader is bound, so the run still gets a string.
  const mac = useAppSelector((state) => state.reader.devices[0]?.macAddress ?? '');
  // This copy exists for display and collects progress; the run itself reads the route's list.
  // Both have the same order, so a reported index fits either.
  const [files, setFiles] = useState(() => route.params?.files ?? []);

  useEffect(() => {
    // A plain variable, not state: `() => closed` reads its value at the moment of the call,
    // whereas passing `closed` itself would hand over false for good.
    let closed = false;
    // The toast is removed when the run reports its start, when it settles and on unmount, so no
    // way out leaves it showing, and toast.remove may get the same handle more than once.
    const loading = toast.loading(t('common.loading'));
    // setProgress uses the updater form because this closure belongs to the first render; working
    // from `files` directly would lose the progress stored since then.
    void runUploads(
      route.params?.files ?? [],
      { uid, bucket, mac },
      ports,
      {
        started: () => toast.remove(loading),
        setProgress: (index, value) =>
          setFiles((rows) => rows.map((row, at) => (at === index ? { ...row, progress: value } : row))),
      },
      () => closed,
    ).finally(() => toast.remove(loading));
    // Leaving the screen only raises the flag and hides the toast; stopping early is left to
    // runUploads.
    return () => {
      closed = true;
      toast.remove(loading);
    };
    // The run starts once, with what the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A progress of 1.3 is drawn as 100%. The key includes the index, so the same path may occur
  // twice in the list.
  return (
    <Container testID="pushUpload.screen">
      <PageHeader title={t('push.upload')} navigation={navigation} />
      <FlatList
        data={files}
        keyExtractor={(file, index) => `${index}-${file.path}`}
        renderItem={({ item, index }) => (
          <View testID={`pushUpload.item.${index}`} style={styles.row}>
            <TitleSecond numOfLines={1}>{item.name}</TitleSecond>
            <View style={styles.track}>
              <View style={[styles.fill, { width: `${Math.min(1, item.progress) * 100}%` }]} />
            </View>
          </View>
        )}
      />
    </Container>
  );
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: white,
    paddingHorizontal: autoWidth(40),
    paddingVertical: autoHeight(26),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
  track: {
    marginTop: autoHeight(14),
    height: autoHeight(12),
    backgroundColor: borderColor,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: themeColor },
});
