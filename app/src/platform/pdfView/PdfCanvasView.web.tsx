/// <reference path="./pdfWorker.web.d.ts" />
import { useEffect, useRef, useState } from 'react';

import { StyleSheet, View } from 'react-native';

import { fileSystem } from '../fileSystem';

import type { PdfViewProps } from './types';

type PdfJs = typeof import('pdfjs-dist');

let loading: Promise<PdfJs> | undefined;

/**
 * pdf.js and its worker code load with the first PDF shown. The worker code runs on the page (pdf.js
 * uses it directly when it is given as `pdfjsWorker`), so no separate worker file has to be served.
 */
function loadPdfJs(): Promise<PdfJs> {
  loading ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.mjs')]).then(
    ([pdfjs, worker]) => {
      (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = worker;
      return pdfjs;
    },
  );
  return loading;
}

/** The pages drawn one under the other into canvases; the page in view is the one told. */
export default function PdfCanvasView({
  uri,
  label,
  style,
  onLoad,
  onPageChanged,
  onError,
  testID,
}: PdfViewProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const [count, setCount] = useState(0);
  const latest = useRef({ onLoad, onPageChanged, onError });
  useEffect(() => {
    latest.current = { onLoad, onPageChanged, onError };
  });

  useEffect(() => {
    let gone = false;
    let destroy: (() => void) | undefined;
    const holder = box.current;
    (async () => {
      const pdfjs = await loadPdfJs();
      // A web address is fetched by pdf.js; the app's own files are read through the file system.
      const task = /^https?:/i.test(uri)
        ? pdfjs.getDocument({ url: uri, withCredentials: false })
        : pdfjs.getDocument({ data: await fileSystem.readRange(uri, 0, await fileSystem.size(uri)) });
      destroy = () => void task.destroy();
      const doc = await task.promise;
      if (gone || !holder) return;
      holder.replaceChildren();
      const width = holder.clientWidth || 360;
      for (let number = 1; number <= doc.numPages; number++) {
        const page = await doc.getPage(number);
        if (gone) return;
        const unscaled = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({
          scale: (width / unscaled.width) * (window.devicePixelRatio || 1),
        });
        const canvas = document.createElement('canvas');
        canvas.width = viewport.width;
        canvas.height = viewport.height;
        canvas.style.width = '100%';
        canvas.style.display = 'block';
        canvas.style.marginBottom = '8px';
        canvas.dataset.page = String(number);
        holder.append(canvas);
        await page.render({ canvas, canvasContext: canvas.getContext('2d')!, viewport }).promise;
      }
      setCount(doc.numPages);
      latest.current.onLoad?.(doc.numPages);
      latest.current.onPageChanged?.(1, doc.numPages);
    })().catch((error: unknown) => {
      if (!gone) latest.current.onError?.(error instanceof Error ? error : new Error(String(error)));
    });
    return () => {
      gone = true;
      destroy?.();
    };
  }, [uri]);

  const onScroll = () => {
    const holder = box.current;
    if (!holder || count === 0) return;
    const middle = holder.scrollTop + holder.clientHeight / 2;
    let shown = 1;
    for (const canvas of Array.from(holder.querySelectorAll('canvas'))) {
      if (canvas.offsetTop <= middle) shown = Number(canvas.dataset.page);
    }
    latest.current.onPageChanged?.(shown, count);
  };

  return (
    <View testID={testID} style={[styles.fill, style]}>
      <div
        ref={box}
        onScroll={onScroll}
        // A Tab stop, so that the pages scroll with the arrow keys and Page Down.
        tabIndex={0}
        role="region"
        aria-label={label}
        data-testid={testID ? `${testID}.pages` : undefined}
        style={scrollStyle}
      />
    </View>
  );
}

const scrollStyle = { width: '100%', height: '100%', overflowY: 'auto', background: '#808080' } as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });
