import React from 'react';

import { useRootState } from '#/core/rootState';

import { t, type MessageKey } from '#/i18n';
import { PageHeader, type BackNavigation } from '#/ui/PageHeader';
import { Container } from '#/ui/text';

/** A pending screen's props: it reads none of its parameters yet, but its route declares their type. */
export interface PendingScreenProps<P> {
  navigation: BackNavigation;
  route: { params: P };
}

/**
 * A registered route whose screen has not been built yet: it draws its page header, so the
 * route can be opened and left like any other.
 */
export function makePendingScreen<P>(titleKey?: MessageKey) {
  function PendingScreen({ navigation }: PendingScreenProps<P>) {
    useRootState();
    return (
      <Container testID="screen.pending">
        <PageHeader title={titleKey ? t(titleKey) : ''} navigation={navigation} />
      </Container>
    );
  }
  return PendingScreen;
}
