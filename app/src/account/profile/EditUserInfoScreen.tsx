/*
 * Draws the profile editor and passes its touches on to useEditUserInfo, which holds the picture,
 * the nickname and the sheet's visibility; the screen keeps no state of its own. Pressing the
 * avatar opens a bottom sheet that offers the album, the camera or cancel, and a picked picture
 * shows in the avatar at once. Nothing is sent until the save button is pressed; saveProfile then
 * sends what changed, and a successful save leads to the Mine screen. A failed save leaves the
 * editor open with its input kept.
 */
import React from 'react';

import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useRootState } from '#/core/rootState';

import { t } from '#/i18n';
import { BottomSheet } from '#/ui/feedback/BottomSheet';
import { Icon } from '#/ui/icons/Icon';
import { PageHeader, type BackNavigation } from '#/ui/PageHeader';
import { autoHeight, autoWidth, setSpText } from '#/ui/scale';
import { Container, TitleSecond } from '#/ui/text';
import { black, borderColor, fontColor, themeColor, titleBgColor, white } from '#/ui/theme';

import { minePictures } from '../mine/pictures';

import { useEditUserInfo } from './useEditUserInfo';

/** The most characters a nickname may have. */
export const NICKNAME_MAX = 15;

/**
 * Serves as both width and height of the avatar, and half of it as the corner radius, so the
 * picture stays a circle on every screen width. Scaling the height with autoHeight instead could
 * turn it into an oval.
 */
const AVATAR = autoWidth(260);

/** Changes the avatar picture and the nickname of the signed-in account. */
export function EditUserInfoScreen({ navigation }: { navigation: BackNavigation }) {
  // The result is unused on purpose: subscribing redraws the screen when the root state changes,
  // so the t() texts follow a change of the interface language.
  useRootState();
  // edit.avatar is either the account's picture address or the data URI of a fresh pick, and Image
  // takes both as a uri. An empty string means there is no picture, so the bundled portrait is
  // drawn.
  const edit = useEditUserInfo();
  return (
    <Container testID="screen.EditUserInfo">
      <PageHeader title={t('mine.editInfo')} navigation={navigation} />
      <Pressable
        testID="editInfo.avatar"
        accessibilityRole="button"
        accessibilityLabel={t('mine.selectPic')}
        onPress={edit.openSheet}
        style={styles.avatarBox}
      >
        <Image
          testID="editInfo.avatar.image"
          source={edit.avatar ? { uri: edit.avatar } : minePictures.portrait}
          style={styles.avatar}
        />
        <View style={styles.camera}>
          <Icon name="camera" size={autoWidth(44)} color={white} />
        </View>
      </Pressable>
      <View style={styles.row}>
        <TitleSecond>{t('common.nickname')}</TitleSecond>
        <TextInput
          testID="editInfo.nickname"
          value={edit.nickname}
          onChangeText={edit.setNickname}
          maxLength={NICKNAME_MAX}
          accessibilityLabel={t('common.nickname')}
          placeholderTextColor={fontColor}
          style={styles.input}
        />
      </View>
      <Pressable testID="editInfo.save" accessibilityRole="button" onPress={edit.save} style={styles.save}>
        <TitleSecond setCss={styles.saveText}>{t('common.save')}</TitleSecond>
      </Pressable>
      <BottomSheet
        testID="editInfo.sheet"
        visible={edit.sheetShown}
        onDismiss={edit.closeSheet}
        label={t('a11yScreens.avatarSheet')}
      >
        <SheetButton testID="editInfo.album" label={t('mine.selectPic')} onPress={edit.pickFromAlbum} />
        <SheetButton testID="editInfo.camera" label={t('mine.takePic')} onPress={edit.takePhoto} />
        <View style={styles.sheetGap} />
        <SheetButton testID="editInfo.cancel" label={t('common.cancel')} onPress={edit.closeSheet} />
      </BottomSheet>
    </Container>
  );
}

/**
 * One row of the avatar sheet. It doesn't close the sheet itself, so each onPress has to: both
 * picks hide it before the picker opens, and cancel only hides it.
 */
function SheetButton({ testID, label, onPress }: { testID: string; label: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.sheetButton}>
      <TitleSecond>{label}</TitleSecond>
    </Pressable>
  );
}

/**
 * avatarBox centres itself and so shrinks to the picture's width; that puts the camera badge,
 * placed at right 0 and bottom 0, on the picture's corner and not at the screen's edge. Radii are
 * half the height, as with 130 and 65 for the save button, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  avatarBox: { alignSelf: 'center', marginVertical: autoHeight(80) },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, backgroundColor: titleBgColor },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: autoWidth(72),
    height: autoWidth(72),
    borderRadius: autoWidth(36),
    backgroundColor: themeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: autoWidth(48),
    // At least this high: a label that wraps (large text, Russian) makes the row grow.
    minHeight: autoHeight(150),
    backgroundColor: white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
  input: {
    flex: 1,
    // A browser's field is as wide as some twenty characters unless it may shrink.
    minWidth: 0,
    alignSelf: 'stretch',
    marginLeft: autoWidth(40),
    textAlign: 'right',
    color: black,
    fontSize: setSpText(42),
  },
  save: {
    height: autoHeight(130),
    marginHorizontal: autoWidth(80),
    marginTop: autoHeight(100),
    borderRadius: autoHeight(65),
    backgroundColor: themeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: white },
  sheetButton: {
    height: autoHeight(150),
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
  sheetGap: { height: autoHeight(16), backgroundColor: titleBgColor },
});
