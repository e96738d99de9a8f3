import { Suspense, lazy } from 'react';

import type { PdfViewProps, PdfViewService } from './types';

export type { PdfViewProps, PdfViewService } from './types';

// pdf.js loads when the first PDF is shown, not with the app.
const PdfCanvasView = lazy(() => import('./PdfCanvasView.web'));

/** A PDF shown with pdf.js, from an app file or a web address that allows the page to read it. */
export function PdfView(props: PdfViewProps) {
  return (
    <Suspense fallback={null}>
      <PdfCanvasView {...props} />
    </Suspense>
  );
}

export const pdfView: PdfViewService = { PdfView };
