/*
 * Draws one gift card as a row with its texts on the left and one control on the right, plus a
 * panel below for a received card. giftControl picks the control from the entry and the time
 * passed in, and that one answer also decides the button's label, its press handler and whether
 * the panel may open. The component keeps no state: each press hands the entry back to the parent,
 * which changes the props.
 */
import React from 'react';

import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '#/i18n';
import { filterDateTime } from '#/ui/format';
import { Icon } from '#/ui/icons/Icon';
import { MIN_TARGET } from '#/ui/targets';
import { autoHeight, autoWidth } from '#/ui/scale';
import { TitleSecond, TitleThree } from '#/ui/text';
import { borderColor, fontColor, themeColor, titleBgColor, white } from '#/ui/theme';

import { giftControl, type GiftEntry } from './giftCards';

export interface GiftEntryViewProps {
  entry: GiftEntry;
  /**
   * Matters only for a received card; any other entry ignores it.
   */
  expanded: boolean;
  /**
   * Epoch milliseconds, compared with the card's liveAt. The listedAt of useGiftCenter has this
   * form and moves only when a listing succeeds, so a card judged by it does not expire between
   * listings.
   */
  now: number;
  onDetails: (entry: GiftEntry) => void;
  onActivation: (entry: GiftEntry) => void;
  onCopy: (entry: GiftEntry) => void;
}

/** One gift card: its kind and validity, its one control, and the details of a received card. */
export function GiftEntryView({ entry, expanded, now, onDetails, onActivation, onCopy }: GiftEntryViewProps) {
  // A received card gives 'details' even past its validity. With liveAt at 1000 and not received,
  // now = 1000 still gives 'activation', since the comparison is strict, and now = 1001 gives
  // 'expired'. Without liveAt it cannot expire.
  const control = giftControl(entry, now);
  // readGiftList checks only that _id is a string, so giftCard may be absent despite its type; the
  // empty object keeps the destructuring from throwing, and the row then shows blank texts and the
  // "always" validity.
  const { title, tips, liveAt } = entry.giftCard ?? {};
  // The panel tests control as well as expanded because useGiftCenter keeps one focus id for both
  // the open details and the activation sheet: a card not yet received can hold that focus, and
  // its code and password must stay hidden.
  return (
    <View testID={`gift.entry.${entry._id}`} style={styles.entry}>
      <View style={styles.head}>
        <View style={styles.lines}>
          <TitleSecond numOfLines={2}>{title ?? ''}</TitleSecond>
          <TitleThree setCss={styles.grey}>{tips ?? ''}</TitleThree>
          <TitleThree setCss={styles.grey}>
            {`${t('mine.gift.effective')}：${liveAt !== undefined ? filterDateTime(liveAt) : t('mine.gift.always')}`}
          </TitleThree>
        </View>
        {control === 'expired' ? (
          <TitleThree testID="gift.expired" setCss={styles.expired}>
            {t('mine.gift.overdue')}
          </TitleThree>
        ) : (
          <Pressable
            testID={control === 'details' ? 'gift.details' : 'gift.activation'}
            accessibilityRole="button"
            aria-expanded={control === 'details' ? expanded : undefined}
            onPress={() => (control === 'details' ? onDetails(entry) : onActivation(entry))}
            style={styles.button}
          >
            <TitleThree setCss={styles.buttonText}>
              {t(control === 'details' ? 'mine.gift.check' : 'mine.gift.activation')}
            </TitleThree>
          </Pressable>
        )}
      </View>
      {control === 'details' && expanded ? (
        <View testID="gift.detailsPanel" style={styles.details}>
          <View style={styles.detailRow}>
            <TitleThree numOfLines={1} setCss={styles.flex}>
              {`${t('mine.gift.cardNum')}：${entry.code}`}
            </TitleThree>
            <Pressable
              testID="gift.copy"
              accessibilityRole="button"
              accessibilityLabel={t('mine.gift.copy')}
              onPress={() => onCopy(entry)}
              style={styles.copy}
            >
              <Icon name="copy" size={autoWidth(56)} color={themeColor} />
            </Pressable>
          </View>
          <TitleThree>{`${t('mine.gift.date')}：${filterDateTime(entry.activedAt)}`}</TitleThree>
          {entry.password ? <TitleThree>{`${t('common.password')}：${entry.password}`}</TitleThree> : null}
          {entry.verifyCode ? (
            <TitleThree>{`${t('common.verification')}：${entry.verifyCode}`}</TitleThree>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The entry's hidden overflow clips the panel's background to the rounded corners.
 */
const styles = StyleSheet.create({
  entry: {
    marginHorizontal: autoWidth(40),
    marginTop: autoHeight(30),
    borderRadius: autoWidth(16),
    backgroundColor: white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor,
    overflow: 'hidden',
  },
  head: { flexDirection: 'row', alignItems: 'center', padding: autoWidth(36) },
  lines: { flex: 1, marginRight: autoWidth(24) },
  grey: { color: fontColor, marginTop: autoHeight(8) },
  expired: { color: fontColor },
  button: {
    paddingHorizontal: autoWidth(30),
    paddingVertical: autoHeight(16),
    borderRadius: autoHeight(40),
    backgroundColor: themeColor,
  },
  buttonText: { color: white },
  details: { padding: autoWidth(36), backgroundColor: titleBgColor, gap: autoHeight(10) },
  detailRow: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  copy: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    marginLeft: autoWidth(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
