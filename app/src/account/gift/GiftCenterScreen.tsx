import React from 'react';

import { FlatList, Pressable, RefreshControl, StyleSheet, TextInput, View } from 'react-native';

import { useRootState } from '#/core/rootState';

import { t } from '#/i18n';
import { BottomSheet } from '#/ui/feedback/BottomSheet';
import { Dialog } from '#/ui/feedback/Dialog';
import { PageHeader, type BackNavigation } from '#/ui/PageHeader';
import { autoHeight, autoWidth, setSpText } from '#/ui/scale';
import { Container, TitleSecond, TitleThree } from '#/ui/text';
import { black, borderColor, fontColor, themeColor, white } from '#/ui/theme';

import { GiftEntryView } from './GiftEntryView';
import { useGiftCenter } from './useGiftCenter';

/** The signed-in user's gift cards: claiming a purchase order's cards, details, copying, sending on. */
export function GiftCenterScreen({ navigation }: { navigation: BackNavigation }) {
  useRootState();
  const gift = useGiftCenter();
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
        <Pressable testID="gift.receive" accessibilityRole="button" onPress={gift.receive}>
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
            style={[styles.input, styles.field]}
          />
          <TitleThree setCss={styles.hint}>{t('mine.gift.tips')}</TitleThree>
        </View>
        <View style={styles.buttons}>
          <Pressable
            testID="gift.code.cancel"
            accessibilityRole="button"
            onPress={gift.hideDialog}
            style={styles.half}
          >
            <TitleSecond>{t('common.cancel')}</TitleSecond>
          </Pressable>
          <Pressable
            testID="gift.code.confirm"
            accessibilityRole="button"
            onPress={gift.confirmCode}
            style={styles.half}
          >
            <TitleSecond setCss={styles.theme}>{t('common.confirm')}</TitleSecond>
          </Pressable>
        </View>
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
          <Pressable
            testID="gift.sheet.copy"
            accessibilityRole="button"
            onPress={gift.copyFocused}
            style={styles.wide}
          >
            <TitleSecond setCss={styles.white}>{t('mine.gift.copy')}</TitleSecond>
          </Pressable>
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
            style={[styles.input, styles.field]}
          />
          <Pressable
            testID="gift.sheet.send"
            accessibilityRole="button"
            onPress={gift.send}
            style={styles.wide}
          >
            <TitleSecond setCss={styles.white}>{t('mine.gift.send')}</TitleSecond>
          </Pressable>
        </View>
      </BottomSheet>
    </Container>
  );
}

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
  // A browser's field is some twenty characters wide unless it may shrink: it gives way to Receive.
  input: { flex: 1, minWidth: 0, alignSelf: 'stretch', color: black, fontSize: setSpText(42) },
  field: {
    flex: 0,
    height: autoHeight(110),
    marginTop: autoHeight(24),
    paddingHorizontal: autoWidth(24),
    borderWidth: 1,
    borderColor,
    borderRadius: autoWidth(12),
  },
  theme: { color: themeColor, marginLeft: autoWidth(24) },
  white: { color: white },
  list: { paddingBottom: autoHeight(60) },
  emptyList: { flexGrow: 1, justifyContent: 'center' },
  empty: { textAlign: 'center', color: fontColor },
  panel: { padding: autoWidth(40) },
  hint: { color: fontColor, marginTop: autoHeight(16) },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: borderColor },
  half: { flex: 1, alignItems: 'center', paddingVertical: autoHeight(36) },
  section: {
    padding: autoWidth(40),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
  wide: {
    marginTop: autoHeight(24),
    height: autoHeight(110),
    borderRadius: autoHeight(55),
    backgroundColor: themeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
