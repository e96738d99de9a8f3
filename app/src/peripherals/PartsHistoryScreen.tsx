/*
 * Lists firmware versions already held in the store, each with its date and its lines of changes.
 * Nothing is fetched here, so the history must be in the parts state before the screen is opened.
 * Values of an entry are checked or turned into text as they are drawn, so one with missing fields
 * still gets a block.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useAppSelector } from '#/core/store';

import { t } from '#/i18n';
import { PageHeader } from '#/ui/PageHeader';
import { autoHeight, autoWidth } from '#/ui/scale';
import { Container, TitleSecond, TitleThree } from '#/ui/text';
import { black, borderColor, fontColor, white } from '#/ui/theme';

import type { PartsRouteParams } from './routeParams';

type PartsHistoryProps = NativeStackScreenProps<PartsRouteParams, 'PartsHistory'>;

/**
 * Pads to two digits: 3 becomes '03' and 12 stays '12'.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** A publication time as year-month-day in local time (2020-03-07); nothing for a time that is not one. */
export function publicationDate(value: unknown): string {
  // Without this check null would pass as the epoch and show a date around 1970.
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const date = new Date(value);
  // Text that cannot be parsed gives an invalid date, whose time is NaN.
  if (Number.isNaN(date.getTime())) return '';
  // Months count from 0, hence the 1 added. The local day can differ from the UTC one: 23:30 UTC
  // on 7 March shows as 2020-03-08 one hour east.
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Every published firmware of the accessory's model, in the catalogue's order. */
export function PartsHistoryScreen({ navigation }: PartsHistoryProps) {
  const history = useAppSelector((state) => state.parts.histroyVersion);
  return (
    <Container testID="partsHistory.screen">
      <PageHeader title={t('parts.history.title')} navigation={navigation} />
      <ScrollView contentContainerStyle={styles.content}>
        {history.map((entry, index) => {
          // An entry whose changeList is not an array is shown with its version and date alone.
          const changes = Array.isArray(entry.changeList) ? entry.changeList : [];
          return (
            <View
              key={String(entry._id ?? index)}
              testID={`partsHistory.entry.${index}`}
              style={styles.block}
            >
              <View style={styles.top}>
                <TitleSecond setCss={styles.version}>{String(entry.version ?? '')}</TitleSecond>
                <TitleThree setCss={styles.date}>{publicationDate(entry.updatedAt)}</TitleThree>
              </View>
              {changes.map((change, line) => (
                <TitleThree key={line} setCss={styles.change}>
                  {String(change)}
                </TitleThree>
              ))}
            </View>
          );
        })}
      </ScrollView>
    </Container>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: autoHeight(20) },
  block: {
    backgroundColor: white,
    paddingHorizontal: autoWidth(40),
    paddingVertical: autoHeight(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  version: { color: black, fontSize: autoWidth(60) },
  date: { color: fontColor },
  change: { color: black, marginTop: autoHeight(10) },
});
