// pdf.js's worker code, loaded as a module only to hand it to pdf.js.
declare module 'pdfjs-dist/build/pdf.worker.mjs';
