import React, { useEffect, useState } from 'react';

import { refresh } from '#/core/globalHooks';
import { useRootState } from '#/core/rootState';
import { LANG_KEY } from '#/core/storage';
import { setLang, useAppDispatch, useAppSelector } from '#/core/store';

import { isLanguage, loadLanguage, setLanguage, t, type Language } from '#/i18n';
import { toast } from '#/ui/feedback/toast';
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
        if (isLanguage(stored)) setCurrent(stored);
      })
      .catch((error: unknown) => console.log('language', error));
  }, [storage]);

  const choose = async (code: Language) => {
    // The table of a language not used yet is fetched first: the screens redraw only once it is here.
    try {
      await loadLanguage(code);
    } catch (error) {
      console.log('language table', error);
      toast.fail(t('toast.netWorkErr'));
      return;
    }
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
          onPress={() => void choose(code)}
        />
      ))}
    </Container>
  );
}
