/*
 * Shows the user's gift cards and the two ways to act on them, with useGiftCenter holding the
 * state and the handlers while this component only lays them out. Claiming starts in the top bar:
 * the order's phone number goes in, receive asks for a code, and the dialog takes that code and
 * confirms it. Sending on starts from a card in the list: its activation button opens the bottom
 * sheet, where the card can be copied or sent to another phone number. Pulling the list down
 * refreshes it.
 */
import React from 'react';

import { FlatList, Pressable, RefreshControl, StyleSheet, TextInput, View } from 'react-native';

import { useRootState } from '#/core/rootState';

import { t } from '#/i18n';
import { ActionRow } from '#/ui/ActionRow';
import { BottomSheet } from '#/ui/feedback/BottomSheet';
import { Dialog } from '#/ui/feedback/Dialog';
import { PageHeader, type BackNavigation } from '#/ui/PageHeader';
import { PillButton } from '#/ui/PillButton';
import { MIN_TARGET } from '#/ui/targets';
import { autoHeight, autoWidth, setSpText } from '#/ui/scale';
import { Container, TitleSecond, TitleThree } from '#/ui/text';
import { black, borderColor, fontColor, themeColor, white } from '#/ui/theme';

import { GiftEntryView } from './GiftEntryView';
import { useGiftCenter } from './useGiftCenter';

/** The signed-in user's gift cards: claiming a purchase order's cards, details, copying, sending on. */
export function GiftCenterScreen({ navigation }: { navigation: BackNavigation }) {
  useRootState();
  // The bar and the sheet each have a phone number of their own: orderPhone names the purchase
  // order being claimed, sheetPhone the person a card is sent to. The sheet's copy button takes no
  // entry, so it relies on the hook remembering which card openActivation was called for, whereas
  // a row's onCopy is handed to the row itself.
  const gift = useGiftCenter();
  // A single expanded id is compared with each row, so opening card b while a is open closes a.
  // The inline renderItem is a new function on each render, which is what makes FlatList redraw
  // its rows when that id changes; a constant one would need extraData. Rows take listedAt as
  // their present time, so they are judged against one shared instant. The dialog's buttons get
  // their testIDs from the prefix and the action's id, as in "gift.code.confirm".
  return (
    <Container testID="screen.GiftCenter">
      <PageHeader title={t('mine.gift.title')} navigation={navigation} />
      <View style={styles.bar}>
        <TextInput
          testID="gift.orderPhone"
          value={gift.orderPhone}
          onChangeText={gift.setOrderPhone}
          placeholder={t('mine.gift.tips4')}
          aria-label={t('mine.gift.tips4')}
          placeholderTextColor={fontColor}
          keyboardType="number-pad"
          style={styles.input}
        />
        <Pressable
          testID="gift.receive"
          accessibilityRole="button"
          onPress={gift.receive}
          style={styles.receive}
        >
          <TitleSecond setCss={styles.theme}>{t('mine.gift.receive')}</TitleSecond>
        </Pressable>
      </View>
      <FlatList
        testID="gift.list"
        data={gift.entries}
        keyExtractor={(entry) => entry._id}
        renderItem={({ item }) => (
          <GiftEntryView
            entry={item}
            now={gift.listedAt}
            expanded={gift.expanded === item._id}
            onDetails={gift.toggleDetails}
            onActivation={gift.openActivation}
            onCopy={gift.copy}
          />
        )}
        refreshControl={
          <RefreshControl
            refreshing={gift.refreshing}
            onRefresh={gift.refresh}
            colors={[themeColor]}
            tintColor={themeColor}
          />
        }
        contentContainerStyle={gift.entries.length === 0 ? styles.emptyList : styles.list}
        ListEmptyComponent={<TitleThree setCss={styles.empty}>{t('common.noData')}</TitleThree>}
      />
      <Dialog
        testID="gift.codeDialog"
        visible={gift.dialogShown}
        onDismiss={gift.hideDialog}
        dim={0.2}
        label={t('mine.gift.enter')}
      >
        <View style={styles.panel}>
          <TitleSecond>{` ${t('mine.gift.enter')}`}</TitleSecond>
          <TextInput
            testID="gift.code"
            aria-label={t('mine.gift.enter')}
            value={gift.code}
            onChangeText={gift.setCode}
            autoFocus
            keyboardType="number-pad"
            style={styles.field}
          />
          <TitleThree setCss={styles.hint}>{t('mine.gift.tips')}</TitleThree>
        </View>
        <ActionRow
          testPrefix="gift.code"
          actions={[
            { id: 'cancel', label: t('common.cancel'), onPress: gift.hideDialog },
            { id: 'confirm', label: t('common.confirm'), onPress: gift.confirmCode, tone: 'theme' },
          ]}
        />
      </Dialog>
      <BottomSheet
        testID="gift.sheet"
        visible={gift.sheetShown}
        onDismiss={gift.hideSheet}
        dim={0.2}
        label={t('mine.gift.activation')}
      >
        <View style={styles.section}>
          <TitleThree>{t('mine.gift.tips1')}</TitleThree>
          <TitleThree setCss={styles.hint}>{t('mine.gift.tips2')}</TitleThree>
          <PillButton
            testID="gift.sheet.copy"
            label={t('mine.gift.copy')}
            onPress={gift.copyFocused}
            setCss={styles.wide}
          />
        </View>
        <View style={styles.section}>
          <TitleThree>{t('mine.gift.tips3')}</TitleThree>
          <TextInput
            testID="gift.sheet.phone"
            value={gift.sheetPhone}
            onChangeText={gift.setSheetPhone}
            keyboardType="number-pad"
            placeholder={t('placeholder.phone')}
            placeholderTextColor={fontColor}
            style={styles.field}
          />
          <PillButton
            testID="gift.sheet.send"
            label={t('mine.gift.send')}
            onPress={gift.send}
            setCss={styles.wide}
          />
        </View>
      </BottomSheet>
    </Container>
  );
}

/**
 * emptyList grows to the height of the list so that the "no data" text can be centred in it;
 * without flexGrow the content would be only as tall as the text. The receive button has
 * MIN_TARGET as its least width and height, which keeps it easy to press even where its label is
 * short. The top bar's input stretches to the bar's height, while field, used in the dialog and
 * the sheet, sets its own height.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: autoWidth(40),
    minHeight: autoHeight(150),
    backgroundColor: white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
  // minWidth 0: the field gives way to the button on a narrow page instead of widening the row.
  input: { flex: 1, minWidth: 0, alignSelf: 'stretch', color: black, fontSize: setSpText(42) },
  // No flex of its own: in a column, the browser would let a flex basis override the height.
  field: {
    color: black,
    fontSize: setSpText(42),
    height: autoHeight(110),
    marginTop: autoHeight(24),
    paddingHorizontal: autoWidth(24),
    borderWidth: 1,
    borderColor,
    borderRadius: autoWidth(12),
  },
  receive: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    marginLeft: autoWidth(12),
    paddingHorizontal: autoWidth(12),
    justifyContent: 'center',
  },
  theme: { color: themeColor },
  list: { paddingBottom: autoHeight(60) },
  emptyList: { flexGrow: 1, justifyContent: 'center' },
  empty: { textAlign: 'center', color: fontColor },
  panel: { padding: autoWidth(40) },
  hint: { color: fontColor, marginTop: autoHeight(16) },
  section: {
    padding: autoWidth(40),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
  wide: { marginTop: autoHeight(24) },
});
