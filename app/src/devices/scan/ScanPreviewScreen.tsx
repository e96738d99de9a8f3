/*
 * Shows one address in either a PDF viewer or a web view and offers to save it from a bottom
 * sheet. The route parameters seed a local target, and rendering and saving both work from that
 * target, so when the web view moves on to a PDF, the viewer, the page counter and the save follow
 * together. An address that fails the openable test reaches neither viewer nor saver. Saving
 * itself is left to savePreview, which reports back through the functions passed to it.
 */
import { useState } from 'react';

import { Pressable, StyleSheet, View } from 'react-native';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { usePlatform } from '#/core/platformContext';

import { t } from '#/i18n';
import { BottomSheet } from '#/ui/feedback/BottomSheet';
import { toast } from '#/ui/feedback/toast';
import { Icon } from '#/ui/icons/Icon';
import { PageHeader } from '#/ui/PageHeader';
import { MIN_TARGET } from '#/ui/targets';
import { autoHeight, autoWidth } from '#/ui/scale';
import { Container, TitleSecond, TitleThree } from '#/ui/text';
import { fontColor, themeColor, white } from '#/ui/theme';

import { storageGranted } from '../shared/storageGate';

import { isOpenable, typeOfAddress } from './previewRules';
import type { ScanRouteParams } from './routeParams';
import { savePreview } from './savePreview';

type Props = NativeStackScreenProps<ScanRouteParams, 'ScanPreview'>;

/** A scanned file or one of the app's PDFs: shown, and saved from the sheet. */
export function ScanPreviewScreen({ navigation, route }: Props) {
  const { fileSaver, fileSystem, permissions, pdfView, webView } = usePlatform();
  const { PdfView } = pdfView;
  const { UrlView } = webView;
  // Read once: later pages of the web view may switch the screen to the PDF viewer.
  const [target, setTarget] = useState(() => ({
    viewPath: route.params.viewPath,
    fileType: route.params.fileType,
    fileTitle: route.params.fileTitle ?? '',
  }));
  const [sheet, setSheet] = useState(false);
  // Width of the coloured bar behind the save label, 0 to 100; savePreview sets it back to 0 when
  // a download ends, whether it succeeded or not.
  const [percent, setPercent] = useState(0);
  // Reads "0 / 0" until the PDF has loaded; loading sets page 1, and later page changes replace
  // both numbers.
  const [pages, setPages] = useState({ page: 0, count: 0 });
  // The app's own document and cache folders are allowed here because downloaded notes are opened
  // by local address. It is worked out on each render, so it also covers a target changed by the
  // web view.
  const openable = isOpenable(target.viewPath, [fileSystem.documentDirectory, fileSystem.cacheDirectory]);
  const isPdf = target.fileType === 'pdf';

  const onNavigate = (url: string) => {
    if (typeOfAddress(url) === 'pdf' && isOpenable(url, []))
      setTarget((now) => ({ ...now, viewPath: url, fileType: 'pdf' }));
  };

  const save = () => {
    // The menu button sits in the header and is there even when the address was refused, so the
    // sheet can be opened and the test has to be repeated before saving.
    if (!openable) {
      toast.fail(t('pushExtra.badScheme'));
      return;
    }
    // The loading handle passes through savePreview as an unknown value; the remove function casts
    // it back to the type toast.loading returned.
    void savePreview(target, {
      saver: fileSaver,
      // Runs at the moment of saving, before any toast or download; a refusal ends the save there.
      granted: () => storageGranted(permissions),
      toast: { ...toast, remove: (handle) => toast.remove(handle as ReturnType<typeof toast.loading>) },
      t,
      setPercent,
      // Called after a successful save from a web address. After a failure the sheet stays open,
      // so the user can tap save again.
      closeSheet: () => setSheet(false),
      now: Date.now,
    });
  };

  // The refusal is tested before the file type, so a refused address never mounts a viewer. The
  // page indicator lies over the PDF and ignores touches, which lets swipes through to the
  // document beneath.
  return (
    <Container testID="preview.screen">
      <PageHeader
        title={t('common.review')}
        navigation={navigation}
        rightContent={
          <Pressable
            testID="preview.menu"
            accessibilityRole="button"
            aria-label={t('a11yScreens.moreOptions')}
            onPress={() => setSheet(true)}
            style={styles.menu}
          >
            <Icon name="more" size={autoWidth(60)} color={fontColor} />
          </Pressable>
        }
      />
      {!openable ? (
        <TitleThree testID="preview.refused" setCss={styles.refused}>
          {t('pushExtra.badScheme')}
        </TitleThree>
      ) : isPdf ? (
        <View style={styles.fill}>
          <PdfView
            testID="preview.pdf"
            uri={target.viewPath}
            label={
              target.fileTitle
                ? t('a11yScreens.pdfPages', { name: target.fileTitle })
                : t('a11yScreens.pdfDocument')
            }
            onLoad={(count) => setPages({ page: 1, count })}
            onPageChanged={(page, count) => setPages({ page, count })}
            onError={(error) => console.log('pdf', error)}
          />
          <View pointerEvents="none" style={styles.indicator}>
            <TitleThree testID="preview.pages" setCss={styles.indicatorText}>
              {`${pages.page} / ${pages.count}`}
            </TitleThree>
          </View>
        </View>
      ) : (
        <UrlView testID="preview.web" uri={target.viewPath} onNavigate={onNavigate} style={styles.fill} />
      )}
      <BottomSheet
        visible={sheet}
        onDismiss={() => setSheet(false)}
        label={t('a11yScreens.moreOptions')}
        testID="preview.sheet"
      >
        <Pressable testID="preview.save" accessibilityRole="button" onPress={save} style={styles.save}>
          <View style={[styles.saveBar, { width: `${percent}%` }]} />
          <TitleSecond setCss={styles.saveText}>
            {isPdf ? t('share.saveFile') : t('share.saveImg')}
          </TitleSecond>
        </Pressable>
      </BottomSheet>
    </Container>
  );
}

/**
 * The save bar is positioned absolutely and rendered before the label, so it can grow with the
 * percentage without moving the text or covering it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  menu: { minWidth: MIN_TARGET, minHeight: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  refused: { margin: autoWidth(40), textAlign: 'center', color: fontColor },
  indicator: { position: 'absolute', bottom: autoHeight(60), left: 0, right: 0, alignItems: 'center' },
  indicatorText: {
    color: white,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    paddingHorizontal: autoWidth(30),
    paddingVertical: autoHeight(10),
    borderRadius: autoWidth(10),
    overflow: 'hidden',
  },
  save: { height: autoHeight(150), justifyContent: 'center', alignItems: 'center', backgroundColor: white },
  saveBar: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: '#f2f9ec' },
  saveText: { color: themeColor },
});
