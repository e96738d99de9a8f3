import type { IncomingMessage } from 'node:http';

import { SaxesParser } from 'saxes';

import { OssError } from './OssError.js';

/** The most parts an upload has. */
export const MAX_PART_NUMBER = 10_000;
/**
 * The largest part list body taken: room for every part of the longest list written out
 * generously (`<Part>`, a five-digit number, a quoted ETag as entities, indentation and line ends
 * take about 120 bytes), and the declaration and root.
 */
export const MAX_PART_LIST_BYTES = MAX_PART_NUMBER * 192 + 4096;

export interface RequestedPart {
  partNumber: number;
  etag: string;
}

export const malformedXml = () =>
  new OssError(
    400,
    'MalformedXML',
    'The XML you provided was not well-formed or did not validate against our published schema.',
  );

/** Where each element of the part list may stand: `CompleteMultipartUpload/Part/(PartNumber|ETag)`. */
const ALLOWED_PARENT: Record<string, string | undefined> = {
  CompleteMultipartUpload: '',
  Part: 'CompleteMultipartUpload',
  PartNumber: 'Part',
  ETag: 'Part',
};

/**
 * Reads a CompleteMultipartUpload part list as it arrives: every element is checked against the
 * list's schema when it opens, so a body of other tags, deeper nesting or more parts than an
 * upload can have is refused at once, and no chunk costs more than a few milliseconds. Answers
 * the parts, or an empty list for an empty body (the caller decides what that means).
 */
export function readPartList(req: IncomingMessage): Promise<RequestedPart[]> {
  return new Promise((resolve, reject) => {
    const parser = new SaxesParser();
    const path: string[] = [];
    const parts: RequestedPart[] = [];
    let current: { number?: string; etag?: string } | undefined;
    let text = '';
    let received = 0;
    let empty = true;
    let refused = false;

    const refuse = (error: OssError) => {
      if (refused) return;
      refused = true;
      req.off('data', onData);
      req.off('end', onEnd);
      reject(error);
    };

    parser.on('error', () => refuse(malformedXml()));
    parser.on('opentag', (tag) => {
      if (refused) return;
      const parent = path[path.length - 1] ?? '';
      if (ALLOWED_PARENT[tag.name] !== parent) return refuse(malformedXml());
      path.push(tag.name);
      text = '';
      if (tag.name === 'Part') {
        if (parts.length === MAX_PART_NUMBER) return refuse(malformedXml());
        current = {};
      }
    });
    parser.on('text', (chunk) => {
      text += chunk;
    });
    parser.on('closetag', (tag) => {
      if (refused) return;
      path.pop();
      if (tag.name === 'PartNumber' || tag.name === 'ETag') {
        if (!current || current[tag.name === 'ETag' ? 'etag' : 'number'] !== undefined) {
          return refuse(malformedXml());
        }
        if (tag.name === 'ETag') current.etag = text;
        else current.number = text;
      } else if (tag.name === 'Part') {
        const number = current?.number ?? '';
        if (!/^\s*\d+\s*$/.test(number) || current?.etag === undefined) return refuse(malformedXml());
        const partNumber = Number(number);
        if (partNumber < 1 || partNumber > MAX_PART_NUMBER) return refuse(malformedXml());
        parts.push({ partNumber, etag: current.etag });
        current = undefined;
      }
      text = '';
    });

    const onData = (chunk: string) => {
      received += Buffer.byteLength(chunk);
      if (received > MAX_PART_LIST_BYTES) return refuse(malformedXml());
      if (chunk.trim() !== '') empty = false;
      try {
        parser.write(chunk);
      } catch {
        refuse(malformedXml());
      }
    };
    const onEnd = () => {
      if (refused) return;
      if (empty) return resolve([]);
      try {
        parser.close();
      } catch {
        return refuse(malformedXml());
      }
      if (refused) return;
      if (parts.length === 0) return refuse(malformedXml());
      resolve(parts);
    };

    if (Number(req.headers['content-length'] ?? 0) > MAX_PART_LIST_BYTES) return refuse(malformedXml());
    req.setEncoding('utf8');
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', () => refuse(malformedXml()));
  });
}
