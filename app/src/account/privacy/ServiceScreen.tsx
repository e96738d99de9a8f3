import React from 'react';

import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { navigate } from '#/core/navigation';
import { useRootState } from '#/core/rootState';

import { t, type MessageKey } from '#/i18n';
import { ListRow } from '#/ui/ListRow';
import { PageHeader, type BackNavigation } from '#/ui/PageHeader';
import { autoHeight, autoWidth } from '#/ui/scale';
import { Container, TitleSecond } from '#/ui/text';
import { themeColor, white } from '#/ui/theme';

/** The help topics, in their order; they have no pages yet, so a touch does nothing. */
const TOPICS: readonly MessageKey[] = [
  'mine.service.item1',
  'mine.service.item2',
  'mine.service.item3',
  'mine.service.item4',
  'mine.service.item6',
  'mine.service.item7',
  'mine.service.item8',
];

/**
 * One shared function for the topic rows, defined outside the component so that it stays the same
 * between draws.
 */
const nothing = () => undefined;

/** Help topics and the way to the feedback conversation. */
export function ServiceScreen({ navigation }: { navigation: BackNavigation }) {
  useRootState();
  return (
    <Container testID="screen.Service">
      <PageHeader title={t('mine.service.title')} navigation={navigation} />
      {/* The topics scroll above the button when they are taller than the page (large text, zoom). */}
      <ScrollView style={styles.list}>
        {TOPICS.map((key) => (
          <ListRow key={key} id={key.slice('mine.service.'.length)} title={t(key)} backEvn={nothing} />
        ))}
      </ScrollView>
      <Pressable
        testID="service.feedback"
        accessibilityRole="button"
        onPress={() => navigate('Feedback')}
        style={styles.button}
      >
        <TitleSecond setCss={styles.buttonText}>{t('mine.service.item9')}</TitleSecond>
      </Pressable>
    </Container>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, marginBottom: autoHeight(30) },
  button: {
    marginHorizontal: autoWidth(60),
    marginBottom: autoHeight(80),
    paddingVertical: autoHeight(36),
    borderRadius: autoHeight(60),
    alignItems: 'center',
    backgroundColor: themeColor,
  },
  buttonText: { color: white },
});
