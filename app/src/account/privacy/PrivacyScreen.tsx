/*
 * Places the policy view under a page header and redraws on a language change.
 */
import React from 'react';

import { useRootState } from '#/core/rootState';
import { usePrivacyPolicy } from '#/core/store/privacyPolicy';

import { t } from '#/i18n';
import { PageHeader, type BackNavigation } from '#/ui/PageHeader';
import { Container } from '#/ui/text';
import { PolicyView } from '#/ui/policy/PolicyView';

/** The privacy policy under a page header. */
export function PrivacyScreen({ navigation }: { navigation: BackNavigation }) {
  // Whatever the hook returns is spread into `PolicyView` as props, so its field names have to
  // match the props that component accepts.
  const policy = usePrivacyPolicy();
  // Redraw in a newly chosen language.
  useRootState();
  return (
    <Container testID="screen.Privacy">
      <PageHeader title={t('mine.privacy.title')} navigation={navigation} />
      <PolicyView {...policy} />
    </Container>
  );
}
