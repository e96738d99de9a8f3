import { clearImmediate } from 'node:timers';
import { TextDecoder, TextEncoder } from 'node:util';
import { ReadableStream, TransformStream, WritableStream } from 'node:stream/web';

// The browser test page lacks what node's fetch needs to load and run; these are node's own.
Object.assign(globalThis, {
  TextEncoder,
  TextDecoder,
  ReadableStream,
  WritableStream,
  TransformStream,
  clearImmediate,
});
