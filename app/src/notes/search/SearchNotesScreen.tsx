import { useState } from 'react';

import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useRootState } from '#/core/rootState';
import { getNotes, useAppDispatch } from '#/core/store';

import { t } from '#/i18n';
import { toast } from '#/ui/feedback';
import { PageHeader } from '#/ui/PageHeader';
import { ScreenHeading } from '#/ui/ScreenHeading';
import { autoHeight, autoWidth, setSpText } from '#/ui/scale';
import { Container } from '#/ui/text';
import { borderColor, fontColor, themeColor } from '#/ui/theme';
import { Icon } from '#/ui/icons/Icon';
import { MIN_TARGET } from '#/ui/targets';

import { NoteList } from '../items/NoteGrid';
import { isFolder, noteItems, type NoteItem } from '../items/noteItem';
import { DownloadDialog } from '../open/DownloadDialog';
import { useOpenNote } from '../open/useOpenNote';
import type { NotesRouteParams } from '../routeParams';

type SearchNotesScreenProps = NativeStackScreenProps<NotesRouteParams, 'SearchNotes'>;

/** Searching note and folder titles of the account; results always as a list. */
export function SearchNotesScreen({ navigation }: SearchNotesScreenProps) {
  // The box sits in the header beside the back arrow: in a narrow window (or at a large zoom) it
  // takes what is left of the window's width, so the page never grows wider than the window.
  const window = useWindowDimensions();
  useRootState();
  const dispatch = useAppDispatch();
  const [text, setText] = useState('');
  const [results, setResults] = useState<NoteItem[]>([]);
  const opening = useOpenNote((params) => navigation.navigate('ScanPreview', params));

  const search = async () => {
    if (text.trim() === '') {
      setText('');
      toast.info(t('toast.emptyMsg'));
      return;
    }
    const loading = toast.loading(t('common.loading'));
    try {
      const data = await dispatch(getNotes({ title: text, type: 9527 })).unwrap();
      toast.remove(loading);
      const found = noteItems(data?.struct);
      if (found.length > 0) setResults(found);
      else toast.info(t('toast.noContent'));
    } catch {
      toast.remove(loading);
      toast.fail(t('toast.handleFail'));
    }
  };

  const pressItem = (item: NoteItem) => {
    if (isFolder(item)) navigation.push('FolderDetails', { item });
    else void opening.open(item);
  };

  return (
    <Container testID="search.screen">
      {/* The header shows the field instead of a title: the heading is there for screen readers
          and takes the focus when the screen opens, so that Tab goes on to the field. */}
      <ScreenHeading visuallyHidden>{t('common.search')}</ScreenHeading>
      <PageHeader
        navigation={navigation}
        rightContent={
          <View style={[styles.box, { width: Math.min(BOX_WIDTH, window.width - HEADER_RESERVED) }]}>
            <TextInput
              value={text}
              onChangeText={setText}
              placeholder={t('placeholder.enter')}
              aria-label={t('common.search')}
              style={styles.input}
              returnKeyType="search"
              onSubmitEditing={() => void search()}
              testID="search.input"
            />
            {text ? (
              <Pressable
                onPress={() => setText('')}
                testID="search.clear"
                accessibilityRole="button"
                accessibilityLabel={t('pictures.clearSearch')}
                style={styles.clear}
              >
                <Icon name="close" size={autoWidth(44)} color={fontColor} />
              </Pressable>
            ) : null}
            <Pressable
              onPress={() => void search()}
              role="button"
              testID="search.submit"
              style={styles.submit}
            >
              <Text style={styles.submitText}>{t('common.search')}</Text>
            </Pressable>
          </View>
        }
      />
      <ScrollView testID="search.results">
        {results.length > 0 ? <NoteList items={results} onPress={pressItem} /> : null}
      </ScrollView>
      <DownloadDialog state={opening.dialog} onCancel={opening.cancel} />
    </Container>
  );
}

const BOX_WIDTH = autoWidth(860);
/** The back arrow's target and the header's paddings beside the box. */
const HEADER_RESERVED = MIN_TARGET + autoWidth(100);

const styles = StyleSheet.create({
  // The field gives way in a narrow window (and at a large zoom) instead of pushing the page wider.
  box: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    minWidth: 0,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor,
    borderRadius: autoWidth(40),
    paddingHorizontal: autoWidth(30),
    paddingVertical: autoHeight(12),
    fontSize: setSpText(36),
  },
  clear: {
    position: 'absolute',
    right: autoWidth(150),
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submit: { paddingHorizontal: autoWidth(24) },
  submitText: { color: themeColor, fontSize: setSpText(38) },
});
