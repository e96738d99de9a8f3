/*
 * Shows the support conversation as a scrolling list, or a short text while there are no messages,
 * with a round button over it that opens the report form. The messages, the user and the loading
 * of further pages come from useFeedback, which is handed a way to scroll the list back to its
 * start.
 */
import React, { useCallback, useRef } from 'react';

import { FlatList, Pressable, StyleSheet } from 'react-native';

import { navigate } from '#/core/navigation';
import { useRootState } from '#/core/rootState';

import { t } from '#/i18n';
import { Icon } from '#/ui/icons/Icon';
import { PageHeader, type BackNavigation } from '#/ui/PageHeader';
import { autoHeight, autoWidth } from '#/ui/scale';
import { Container, TitleThree } from '#/ui/text';
import { fontColor, themeColor, white } from '#/ui/theme';
import { Spinner } from '#/ui/Spinner';

import type { ChatMessage } from '#/platform/chat/types';

import { MessageCard } from './MessageCard';
import { useFeedback } from './useFeedback';

/** The support conversation, newest first, with the way to a new problem report. */
export function FeedbackScreen({ navigation }: { navigation: BackNavigation }) {
  useRootState();
  // Null while the conversation is empty, since the list is not mounted then.
  const list = useRef<FlatList<ChatMessage>>(null);
  // Keeps one identity across renders, and the optional call makes it do nothing while there is no
  // list.
  const toTop = useCallback(() => list.current?.scrollToOffset({ offset: 0, animated: false }), []);
  const feedback = useFeedback(toTop);
  // Reaching the end is reported within 0.2 of the visible length: 160 from the end for a list 800
  // high. The footer shows the spinner while isRefresh holds, otherwise the no-data text. Message
  // IDs serve as row keys, so they must be unique within the list.
  return (
    <Container testID="screen.Feedback">
      <PageHeader title={t('mine.feedBack.title')} navigation={navigation} />
      {feedback.messageList.length === 0 ? (
        <TitleThree testID="feedback.empty" setCss={styles.empty}>
          {t('toast.noData')}
        </TitleThree>
      ) : (
        <FlatList
          ref={list}
          testID="feedback.list"
          data={feedback.messageList}
          keyExtractor={(message) => message.ID}
          renderItem={({ item }) => <MessageCard message={item} user={feedback.user} />}
          // Every platform's list sends this one, the browser's too, whereas its scroll view
          // never tells when a scroll came to rest.
          onEndReached={feedback.endReached}
          onEndReachedThreshold={0.2}
          ListFooterComponent={
            feedback.isRefresh ? (
              <Spinner size="large" color={themeColor} style={styles.footer} />
            ) : (
              <TitleThree setCss={[styles.footer, styles.grey]}>{t('toast.noData')}</TitleThree>
            )
          }
        />
      )}
      <Pressable
        testID="feedback.new"
        accessibilityRole="button"
        accessibilityLabel={t('mine.feedBackContent.title')}
        onPress={() => navigate('FeedbackContent')}
        style={styles.plus}
      >
        <Icon name="plus" size={PLUS / 2} color={white} strokeWidth={2.5} />
      </Pressable>
    </Container>
  );
}

/**
 * The button's diameter: half of it as corner radius makes a circle, and the icon takes half as
 * well.
 */
const PLUS = autoWidth(150);

/**
 * The button is positioned absolutely, so it takes no room from the list and stays put while that
 * scrolls. Elevation draws its shadow on Android, the shadow values on iOS.
 */
const styles = StyleSheet.create({
  empty: {
    flex: 1,
    textAlign: 'center',
    textAlignVertical: 'center',
    marginTop: autoHeight(400),
    color: fontColor,
  },
  footer: { alignSelf: 'center', marginVertical: autoHeight(40) },
  grey: { color: fontColor },
  plus: {
    position: 'absolute',
    right: autoWidth(60),
    bottom: autoHeight(120),
    width: PLUS,
    height: PLUS,
    borderRadius: PLUS / 2,
    backgroundColor: themeColor,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: fontColor,
    shadowOpacity: 0.4,
    shadowRadius: 6,
    elevation: 4,
    borderColor: white,
  },
});
