import { View } from 'react-native';

import Pdf from 'react-native-pdf';

import type { PdfViewProps, PdfViewService } from './types';

export type { PdfViewProps, PdfViewService } from './types';

/** A PDF shown with the phone's native renderer, from a file:// path or a web address. */
export function PdfView({ uri, label, style, onLoad, onPageChanged, onError, testID }: PdfViewProps) {
  return (
    <View testID={testID} aria-label={label} style={[{ flex: 1 }, style]}>
      <Pdf
        source={{ uri, cache: true }}
        style={{ flex: 1 }}
        trustAllCerts={false}
        onLoadComplete={(pages) => onLoad?.(pages)}
        onPageChanged={(page, pages) => onPageChanged?.(page, pages)}
        onError={(error) => onError?.(error instanceof Error ? error : new Error(String(error)))}
      />
    </View>
  );
}

export const pdfView: PdfViewService = { PdfView };
