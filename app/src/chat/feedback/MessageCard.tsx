/*
 * Draws one row of the support conversation: a round picture, a name with the time beside it, the
 * text, and a mark for an attachment. The message's flow picks the side: 'out' takes its name and
 * picture from the user passed in, while any other flow takes the name cardText read from the
 * message and the service portrait. It keeps no state, so a changed user restyles the older
 * reports too.
 */
import React from 'react';

import { Image, StyleSheet, View } from 'react-native';

import type { UserInfo } from '#/core/store';

import { t } from '#/i18n';
import { imgs } from '#/imgs';
import { filterTime } from '#/ui/format';
import { Icon } from '#/ui/icons/Icon';
import { autoHeight, autoWidth } from '#/ui/scale';
import { TitleSecond, TitleThree } from '#/ui/text';
import { borderColor, fontColor, themeColor, titleBgColor, white } from '#/ui/theme';

import type { ChatMessage } from '#/platform/chat/types';

import { cardText } from './feedbackMessages';
import { SIGNED_OUT_NAME } from './problemReport';

/**
 * One size serves width, height and, halved, the corner radius, which keeps the picture a circle.
 */
const PICTURE = autoWidth(100);

/** One message of the support conversation: the user's own reports, or support's answers. */
export function MessageCard({ message, user }: { message: ChatMessage; user: UserInfo | null }) {
  const mine = message.flow === 'out';
  const text = cardText(message);
  // The name inside an own report is ignored: one sent while signed out shows the present nickname
  // after sign-in. A user without a nickname gets an empty name, as problemReport also writes it.
  const name = mine
    ? user
      ? (user.nickname ?? '')
      : SIGNED_OUT_NAME
    : (text.name ?? t('mine.feedBack.service'));
  // An empty avatarUrl counts as none, so Image gets the placeholder and not an empty uri.
  const picture =
    mine && user?.avatarUrl ? { uri: user.avatarUrl } : mine ? imgs.placeholder : imgs.servicePortrait;
  // The `||` matters for desc: cardText answers '' for a record without a text desc, and the
  // fallback sentence then fills the card.
  return (
    <View testID={mine ? 'feedback.card.out' : 'feedback.card.in'} style={styles.card}>
      <Image source={picture} style={styles.picture} />
      <View style={styles.body}>
        <View style={styles.head}>
          <TitleSecond numOfLines={1} setCss={styles.name}>
            {name}
          </TitleSecond>
          <TitleThree setCss={styles.time}>{filterTime(message.time * 1000)}</TitleThree>
        </View>
        <TitleThree testID="feedback.card.desc">{text.desc || t('account.unreadableMessage')}</TitleThree>
        {mine && text.hasAttachment ? (
          <View
            testID="feedback.card.attachment"
            role="img"
            aria-label={t('pictures.attachment')}
            style={styles.mark}
          >
            <Icon name="attachment" size={autoWidth(52)} color={themeColor} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: autoWidth(40),
    marginTop: autoHeight(30),
    padding: autoWidth(30),
    borderRadius: autoWidth(16),
    backgroundColor: white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor,
  },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, backgroundColor: titleBgColor },
  body: { flex: 1, marginLeft: autoWidth(24) },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: autoHeight(10) },
  name: { flex: 1 },
  time: { color: fontColor, marginLeft: autoWidth(16) },
  mark: { alignSelf: 'flex-end' },
});
