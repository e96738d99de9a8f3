import React from 'react';

import { useRootState } from '#/core/rootState';

import { t } from '#/i18n';
import { PageHeader, type BackNavigation } from '#/ui/PageHeader';
import { Container } from '#/ui/text';

import { PolicyView } from './PolicyView';

/** The privacy policy under a page header. */
export function PrivacyScreen({ navigation }: { navigation: BackNavigation }) {
  // Redraw in a newly chosen language.
  useRootState();
  return (
    <Container testID="screen.Privacy">
      <PageHeader title={t('mine.privacy.title')} navigation={navigation} />
      <PolicyView />
    </Container>
  );
}
