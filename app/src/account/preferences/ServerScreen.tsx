/*
 * Shows the two service addresses as a radio list and starts a server switch after the user
 * confirms. On opening, the stored address, or failing that the phone's language, decides the
 * checked row. A press only opens an alert; the work itself is done by `switchServer`, which
 * receives this screen's storage, dispatch, chat and state setter as dependencies.
 */
import React, { useEffect, useState } from 'react';

import { settings } from '#/config';

import { navigate } from '#/core/navigation';
import { usePlatform } from '#/core/platformContext';
import { useRootState } from '#/core/rootState';
import { SERVER_KEY } from '#/core/storage';
import { useAppDispatch } from '#/core/store';

import { t, type MessageKey } from '#/i18n';
import { showAlert } from '#/ui/feedback/alert';
import { PageHeader, type BackNavigation } from '#/ui/PageHeader';
import { Container } from '#/ui/text';

import { usePlatformStorage } from '../usePlatformStorage';

import { CheckRow } from './CheckRow';
import { serverInUse, switchServer } from './switchServer';

/**
 * The address doubles as the value compared with the one in use, so a stored address equal to
 * neither setting leaves both rows unchecked.
 */
const SERVER_ROWS: { id: string; label: MessageKey; address: string }[] = [
  { id: 'china', label: 'common.China', address: settings.chinaServer },
  { id: 'america', label: 'common.America', address: settings.globalServer },
];

/** Chooses which of the two cloud service addresses the app talks to; switching signs the user out. */
export function ServerScreen({ navigation }: { navigation: BackNavigation }) {
  useRootState();
  const { chat, locale } = usePlatform();
  const storage = usePlatformStorage();
  const dispatch = useAppDispatch();
  // Null until storage has answered, so no row is marked before the address in use is known.
  const [current, setCurrent] = useState<string | null>(null);

  // The `catch` stands before the `then`, so a failed read counts as nothing stored and the
  // address still gets chosen by the phone's language.
  useEffect(() => {
    storage
      .getStorage(SERVER_KEY)
      .catch(() => null)
      .then((stored) => setCurrent(serverInUse(stored, locale, settings)));
  }, [storage, locale]);

  const choose = (address: string) => {
    void showAlert({
      title: '',
      message: t('alert.msg17'),
      buttons: [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('common.confirm'),
          // The mark moves through `markChosen` once the address is stored, not at the press. A
          // later failing step is logged here, and the mark then stays on the new row because
          // nothing moves it back.
          onPress: () =>
            void switchServer(address, {
              storage,
              dispatch,
              chat,
              markChosen: setCurrent,
              navigate: (route) => navigate(route),
            }).catch((error: unknown) => console.log('server switch', error)),
        },
      ],
    });
  };

  return (
    <Container testID="screen.Server">
      <PageHeader title={t('mine.server.title')} navigation={navigation} />
      {SERVER_ROWS.map((row) => (
        <CheckRow
          key={row.id}
          testID={`server.${row.id}`}
          label={t(row.label)}
          checked={current === row.address}
          onPress={() => choose(row.address)}
        />
      ))}
    </Container>
  );
}
