import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { t } from '#/i18n';
import { autoHeight, autoWidth, setSpText } from '#/ui/scale';
import { TitleThree } from '#/ui/text';
import { borderColor, fontColor, themeColor, white } from '#/ui/theme';
import { Icon } from '#/ui/icons/Icon';
import { MIN_TARGET } from '#/ui/targets';
import { TransferProgress } from '#/ui/TransferProgress';

import type { usePush } from './usePush';

/** The top of the Push screen: the reader to push to, the web address field, upload and push. */
export function PushForm({ push }: { push: ReturnType<typeof usePush> }) {
  return (
    <View style={styles.box}>
      <Pressable
        testID="push.device"
        accessibilityRole="button"
        // The reader's name as shown, then what the button does.
        accessibilityLabel={push.device.name ? `${push.device.name}, ${t('push.select')}` : t('push.select')}
        aria-haspopup="dialog"
        disabled={!push.canChooseDevice}
        onPress={push.openPicker}
        style={styles.device}
      >
        <TitleThree setCss={styles.deviceName} numOfLines={1}>
          {push.device.name}
        </TitleThree>
        {push.canChooseDevice ? (
          <Icon name="chevronDown" size={CHEVRON} color={themeColor} style={styles.chevron} />
        ) : null}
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
          <Icon name="plus" size={PLUS} color={themeColor} />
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
      {push.bar.visible ? (
        <TransferProgress testPrefix="push" value={push.bar.value} rate={push.rate} />
      ) : null}
    </View>
  );
}

const CHEVRON = autoWidth(48);
const PLUS = autoWidth(72);

const styles = StyleSheet.create({
  box: { backgroundColor: white, paddingHorizontal: autoWidth(40), paddingVertical: autoHeight(30) },
  device: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: MIN_TARGET,
    marginBottom: autoHeight(10),
  },
  deviceName: { color: themeColor, flexShrink: 1 },
  chevron: { marginLeft: autoWidth(12) },
  // The buttons go under the address where both do not fit on one line (zoom, a narrow page):
  // the field keeps room for an address rather than shrinking to a few letters.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    rowGap: autoHeight(20),
  },
  input: {
    flex: 1,
    minWidth: autoWidth(400),
    height: autoHeight(110),
    paddingHorizontal: autoWidth(20),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor,
    borderRadius: autoWidth(10),
    fontSize: setSpText(42),
  },
  add: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    paddingHorizontal: autoWidth(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  submit: {
    justifyContent: 'center',
    height: autoHeight(110),
    paddingHorizontal: autoWidth(30),
    borderRadius: autoWidth(10),
    backgroundColor: themeColor,
  },
  submitText: { color: white },
});
