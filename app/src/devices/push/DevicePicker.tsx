import { useState } from 'react';

import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { t } from '#/i18n';
import { BottomSheet } from '#/ui/feedback/BottomSheet';
import { autoHeight, autoWidth } from '#/ui/scale';
import { pressesOnSpace } from '#/ui/spaceKey';
import { TitleSecond, TitleThree } from '#/ui/text';
import { borderColor, fontColor, themeColor, titleBgColor, white } from '#/ui/theme';

/**
 * A device is known here only by its place in `names`, so the owner's own list must keep the same
 * order while the sheet is open.
 */
interface DevicePickerProps {
  visible: boolean;
  /**
   * Equal names are allowed, since the row keys and the mark both use the place.
   */
  names: string[];
  /** Place of the device chosen now. */
  selected: number;
  /**
   * Gets the marked place, even when it equals `selected`. The picker does not hide itself, so the
   * owner has to set `visible` to false.
   */
  onConfirm: (index: number) => void;
  /**
   * Called by Cancel and when the sheet is dismissed; the mark is not reported.
   */
  onClose: () => void;
}

/** "Select a device": the readers' names, the current one marked; OK takes the marked one. */
export function DevicePicker(props: DevicePickerProps) {
  // Returning null unmounts OpenPicker and its state. With 0 selected, marking 2 and cancelling,
  // the next opening shows 0 marked again; a picker kept mounted would still show 2.
  if (!props.visible) return null;
  return <OpenPicker {...props} />;
}

function OpenPicker({ names, selected, onConfirm, onClose }: DevicePickerProps) {
  const [marked, setMarked] = useState(selected);
  return (
    <BottomSheet visible onDismiss={onClose} dim={0.4} label={t('push.select')} testID="push.picker">
      <View style={styles.head}>
        <Pressable
          testID="push.picker.cancel"
          accessibilityRole="button"
          onPress={onClose}
          style={styles.action}
        >
          <TitleThree setCss={styles.cancel}>{t('common.cancel')}</TitleThree>
        </Pressable>
        <TitleSecond>{t('push.select')}</TitleSecond>
        <Pressable
          testID="push.picker.confirm"
          accessibilityRole="button"
          onPress={() => onConfirm(marked)}
          style={styles.action}
        >
          <TitleThree setCss={styles.confirm}>{t('common.confirm')}</TitleThree>
        </Pressable>
      </View>
      <ScrollView style={styles.list} role="radiogroup" aria-label={t('push.select')}>
        {names.map((name, index) => (
          <Pressable
            key={`${index}-${name}`}
            testID={`push.picker.item.${index}`}
            role="radio"
            aria-checked={index === marked}
            onPress={() => setMarked(index)}
            {...pressesOnSpace(() => setMarked(index))}
            style={[styles.item, index === marked && styles.marked]}
          >
            <TitleSecond setCss={index === marked ? styles.markedText : undefined}>{name}</TitleSecond>
          </Pressable>
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * Rows are 120 high and the list at most 700, so five whole rows and part of a sixth fit before it
 * has to scroll.
 */
const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: autoHeight(130),
    paddingHorizontal: autoWidth(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
    backgroundColor: white,
  },
  action: { paddingVertical: autoHeight(20), paddingHorizontal: autoWidth(10) },
  cancel: { color: fontColor },
  confirm: { color: themeColor },
  list: { maxHeight: autoHeight(700), backgroundColor: white },
  item: { alignItems: 'center', justifyContent: 'center', height: autoHeight(120) },
  marked: { backgroundColor: titleBgColor },
  markedText: { color: themeColor },
});
