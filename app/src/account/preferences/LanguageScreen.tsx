/*
 * Offers the interface languages as a radio list and applies a choice immediately. The checked row
 * comes from local state, which starts from the store and is then corrected by the stored choice.
 * Choosing a language updates the text module, storage, the local mark and the store, then asks
 * for a redraw.
 */
import React, { useEffect, useState } from 'react';

import { refresh } from '#/core/globalHooks';
import { useRootState } from '#/core/rootState';
import { LANG_KEY } from '#/core/storage';
import { setLang, useAppDispatch, useAppSelector } from '#/core/store';

import { isLanguage, setLanguage, t, type Language } from '#/i18n';
import { PageHeader, type BackNavigation } from '#/ui/PageHeader';
import { Container } from '#/ui/text';

import { usePlatformStorage } from '../usePlatformStorage';

import { CheckRow } from './CheckRow';

/** Each language under its own name, in the order shown. */
export const LANGUAGE_ROWS: { code: Language; name: string }[] = [
  { code: 'zh', name: '中文' },
  { code: 'en', name: 'English' },
  { code: 'ru', name: 'Русский язык' },
];

/** Chooses the interface language; every screen redraws in it at once and the choice is kept. */
export function LanguageScreen({ navigation }: { navigation: BackNavigation }) {
  useRootState();
  const dispatch = useAppDispatch();
  const storage = usePlatformStorage();
  const storeLang = useAppSelector((state) => state.main.lang);
  const [current, setCurrent] = useState(storeLang);

  useEffect(() => {
    storage
      .getStorage(LANG_KEY)
      .then((stored) => {
        // An absent or unrecognised stored value leaves the store's language checked.
        if (isLanguage(stored)) setCurrent(stored);
      })
      .catch((error: unknown) => console.log('language', error));
  }, [storage]);

  // The text module changes first, so that the redraws set off by the later steps already read the
  // new language. The save is not awaited: if it fails, the language still applies on screen and
  // the error is logged.
  const choose = (code: Language) => {
    setLanguage(code);
    storage.setStorage(LANG_KEY, code).catch((error: unknown) => console.log('language', error));
    setCurrent(code);
    dispatch(setLang(code));
    refresh();
  };

  return (
    <Container testID="screen.Language">
      <PageHeader title={t('mine.lang.title')} navigation={navigation} />
      {LANGUAGE_ROWS.map(({ code, name }) => (
        <CheckRow
          key={code}
          testID={`lang.${code}`}
          label={name}
          checked={current === code}
          onPress={() => choose(code)}
        />
      ))}
    </Container>
  );
}
