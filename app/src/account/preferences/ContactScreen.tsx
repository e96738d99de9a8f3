/*
 * Lists the support contacts for the current language and settings, and acts on a press by the
 * row's action: copy the value, write a mail or call. Copying answers with a toast either way,
 * while a link that cannot be opened is only logged.
 */
import React from 'react';

import { Linking, Pressable, StyleSheet } from 'react-native';

import { settings } from '#/config';

import { usePlatform } from '#/core/platformContext';
import { useRootState } from '#/core/rootState';
import { useAppSelector } from '#/core/store';

import { t } from '#/i18n';
import { toast } from '#/ui/feedback/toast';
import { PageHeader, type BackNavigation } from '#/ui/PageHeader';
import { autoHeight, autoWidth } from '#/ui/scale';
import { breakAnywhere, Container, TitleThree } from '#/ui/text';
import { borderColor, fontColor, white } from '#/ui/theme';

import { contactRows, type ContactRow } from './contactRows';

/** The customer support contacts for the interface language. */
export function ContactScreen({ navigation }: { navigation: BackNavigation }) {
  useRootState();
  const lang = useAppSelector((state) => state.main.lang);
  const { clipboard } = usePlatform();
  // Worked out on each render, so a language change swaps the rows and their label width together.
  // The shared width lines the values up in a column. Labels serve as React keys below, so they
  // must differ within one list.
  const { labelWidth, rows } = contactRows(lang, settings);

  const press = ({ action, value }: ContactRow) => {
    if (action === 'copy') {
      clipboard.setText(value).then(
        () => toast.success(t('toast.copySuccess')),
        () => toast.fail(t('account.copyFailed')),
      );
      return;
    }
    // Anything other than copy or mail is dialled. The number keeps only digits and plus signs, so
    // '+7 (000) 12-34' opens tel:+70001234, while the row still shows it as written.
    const address = action === 'mail' ? `mailto:${value}` : `tel:${value.replace(/[^\d+]/g, '')}`;
    Linking.openURL(address).catch((error: unknown) => console.log('contact', error));
  };

  return (
    <Container testID="screen.Contact">
      <PageHeader title={t('mine.contact.title')} navigation={navigation} />
      {rows.map((row, index) => (
        <Pressable
          key={row.label}
          testID={`contact.row.${index}`}
          accessibilityRole="button"
          accessibilityLabel={`${row.label} ${row.value}`}
          onPress={() => press(row)}
          style={styles.row}
        >
          <TitleThree setCss={[styles.label, { width: autoWidth(labelWidth) }]}>{row.label}</TitleThree>
          <TitleThree setCss={[styles.value, breakAnywhere]}>{row.value}</TitleThree>
        </Pressable>
      ))}
    </Container>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: autoWidth(48),
    paddingVertical: autoHeight(40),
    backgroundColor: white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
  label: { color: fontColor },
  value: { flex: 1 },
});
