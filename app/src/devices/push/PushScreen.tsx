import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { t } from '#/i18n';
import { PageHeader } from '#/ui/PageHeader';
import { autoHeight, autoWidth, setSpText } from '#/ui/scale';
import { Container, TitleSecond, TitleThree } from '#/ui/text';
import { borderColor, fontColor, themeColor, white } from '#/ui/theme';
import { CheckBox } from '#/ui/CheckBox';
import { SelectButton } from '#/ui/SelectButton';

import { DevicePicker } from './DevicePicker';
import { HistoryList } from './HistoryList';
import { PushProgress } from './PushProgress';
import { SelectionBar } from './SelectionBar';
import { usePush, type PushScreenProps } from './usePush';

/** Pushing a web address or documents to a bound reader, and the newest of the push history. */
export function PushScreen(props: PushScreenProps) {
  const push = usePush(props);
  const { selection } = push;
  return (
    <Container testID="push.screen">
      <PageHeader title={t('push.title')} navigation={props.navigation} />
      <View style={styles.box}>
        <Pressable
          testID="push.device"
          accessibilityRole="button"
          // The reader's name as shown, then what the button does.
          accessibilityLabel={
            push.device.name ? `${push.device.name}, ${t('push.select')}` : t('push.select')
          }
          aria-haspopup="dialog"
          disabled={!push.canChooseDevice}
          onPress={push.openPicker}
          style={styles.device}
        >
          <TitleThree setCss={styles.deviceName} numOfLines={1}>
            {push.device.name}
          </TitleThree>
          {push.canChooseDevice ? <TitleThree setCss={styles.chevron}>▾</TitleThree> : null}
        </Pressable>
        <View style={styles.row}>
          <TextInput
            testID="push.url"
            value={push.url}
            onChangeText={push.setUrl}
            placeholder={t('placeholder.url')}
            placeholderTextColor={fontColor}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="url"
            style={styles.input}
          />
          <Pressable
            testID="push.addFile"
            accessibilityRole="button"
            accessibilityLabel={t('push.upload')}
            onPress={() => void push.pickFiles()}
            style={styles.add}
          >
            <TitleSecond setCss={styles.addText}>＋</TitleSecond>
          </Pressable>
          <Pressable
            testID="push.submit"
            accessibilityRole="button"
            onPress={() => void push.submitUrl()}
            style={styles.submit}
          >
            <TitleThree setCss={styles.submitText}>{t('push.title')}</TitleThree>
          </Pressable>
        </View>
        {push.bar.visible ? <PushProgress value={push.bar.value} rate={push.rate} /> : null}
      </View>
      <View style={styles.titleRow}>
        <TitleSecond>{t('push.history')}</TitleSecond>
        <View style={styles.titleRight}>
          <Pressable
            testID="push.more"
            accessibilityRole="button"
            onPress={push.openMore}
            style={styles.more}
          >
            <TitleThree setCss={styles.moreText}>{`${t('common.more')} >`}</TitleThree>
          </Pressable>
          {selection.selecting ? (
            <CheckBox
              testID="push.selectAll"
              checked={selection.allSelected}
              onPress={selection.selectAll}
              label={t('a11y.selectAll')}
            />
          ) : selection.rows.length > 0 ? (
            <SelectButton testID="push.select" onPress={selection.startSelecting} />
          ) : null}
        </View>
      </View>
      {push.loading && selection.rows.length === 0 ? (
        <ActivityIndicator testID="push.loading" color={themeColor} style={styles.spinner} />
      ) : selection.rows.length > 0 ? (
        <HistoryList
          rows={selection.rows}
          selecting={selection.selecting}
          onToggle={selection.toggle}
          onLongPress={selection.startSelecting}
          testPrefix="push.history"
        />
      ) : push.loaded ? (
        <TitleThree testID="push.noData" setCss={styles.empty}>
          {t('common.noData')}
        </TitleThree>
      ) : null}
      {selection.selecting ? (
        <SelectionBar
          onCancel={selection.clear}
          onAgain={push.again}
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

const styles = StyleSheet.create({
  box: { backgroundColor: white, paddingHorizontal: autoWidth(40), paddingVertical: autoHeight(30) },
  device: { flexDirection: 'row', alignItems: 'center', paddingBottom: autoHeight(20) },
  deviceName: { color: themeColor, flexShrink: 1 },
  chevron: { color: themeColor, marginLeft: autoWidth(12) },
  // In a narrow window (or at a large zoom) the buttons wrap below the field rather than push the
  // page wider than the window.
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', rowGap: autoHeight(20) },
  input: {
    flex: 1,
    minWidth: autoWidth(330),
    height: autoHeight(110),
    paddingHorizontal: autoWidth(20),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor,
    borderRadius: autoWidth(10),
    fontSize: setSpText(42),
  },
  add: { paddingHorizontal: autoWidth(24), justifyContent: 'center', height: autoHeight(110) },
  addText: { color: themeColor },
  submit: {
    justifyContent: 'center',
    height: autoHeight(110),
    paddingHorizontal: autoWidth(30),
    borderRadius: autoWidth(10),
    backgroundColor: themeColor,
  },
  submitText: { color: white },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: autoWidth(40),
    minHeight: autoHeight(120),
  },
  titleRight: { flexDirection: 'row', alignItems: 'center' },
  more: { marginRight: autoWidth(20), paddingVertical: autoHeight(10) },
  moreText: { color: fontColor },
  spinner: { marginTop: autoHeight(80) },
  empty: { textAlign: 'center', color: fontColor, marginTop: autoHeight(80) },
});
