/*
 * Runs submitReport from the form to its outcome over in-memory dependencies, then compares the
 * outcome with what was uploaded, sent and shown as a toast. The defaults describe a signed-in
 * user who is online, and a case replaces just the dependencies it is about. The toast state is
 * shared between cases, so it is cleared before each one.
 */
import { currentToast, toast } from '#/ui/feedback/toast';

import type { ChatMessage } from '#/platform/chat/types';
import { ObjectStoreError } from '#/platform/objectStore';

import { submitReport, type SubmitDeps } from './submitReport';

const FILE = { uri: 'file:///tmp/log.txt', name: 'log.txt', size: 12 };
const NOW = 1767603600000;

/**
 * Overrides are spread last and replace whole members, so a case that brings its own `objectStore`
 * no longer records into `uploads`.
 */
function deps(overrides: Partial<SubmitDeps> = {}) {
  const sent: string[] = [];
  const uploads: { bucket: string; key: string; endpoint: string }[] = [];
  const base: SubmitDeps = {
    getAliyun: async () => ({ data: { SecurityToken: 's', AccessKeyId: 'k', AccessKeySecret: 'x' } }),
    buckets: { 'tesk-log': { bucket: 'tesk-log', endpoint: 'http://127.0.0.1:4200' } },
    // The endpoint arrives with the connect options and not with the upload, so it is noted here
    // beside the bucket and key.
    objectStore: (options) => ({
      upload: async (bucket, key) => {
        uploads.push({ bucket, key, endpoint: options.endpoint });
        return { etag: '"E"' };
      },
    }),
    networkConnected: true,
    token: async () => 'tok-1',
    nickname: 'Ann',
    version: 'V1.0.0',
    lang: 'en_US',
    chat: {
      createTextMessage: (to, text) =>
        ({ ID: 'x', flow: 'out', time: 0, to, payload: { text } }) as ChatMessage,
      // Recipient and text are joined by one space; the cases below take them apart again at that
      // first space.
      sendMsg: async (message) => void sent.push(`${message.to} ${message.payload.text}`),
    },
    notify: toast,
    now: () => NOW,
    ...overrides,
  };
  return { deps: base, sent, uploads };
}

beforeEach(() => toast.clear());

describe('submitting a problem report', () => {
  it('uploads the attachment to the log bucket and sends its address in the report', async () => {
    const { deps: d, sent, uploads } = deps();
    await expect(submitReport({ desc: 'Froze', email: 'a@b.example', file: FILE }, d)).resolves.toBe('sent');
    // The six symbols are random, so the key is matched by pattern; the time comes from NOW and
    // the extension from "log.txt".
    expect(uploads).toEqual([
      {
        bucket: 'tesk-log',
        key: expect.stringMatching(/^upload\/\w{6}-1767603600000\.txt$/),
        endpoint: 'http://127.0.0.1:4200',
      },
    ]);
    // The capture group keeps everything after the first space in one piece, so spaces inside the
    // JSON would not cut it.
    const [to, text] = sent[0]!.split(/ (.*)/s);
    expect(to).toBe('feedback');
    expect(JSON.parse(text!)).toEqual({
      desc: 'Froze',
      email: 'a@b.example',
      uploadFileUrl: `http://tesk-log.127.0.0.1:4200/${uploads[0]!.key}`,
      name: 'Ann',
      firmware: { model: 'VORN手机助手', lang: 'en_US', version: 'V1.0.0' },
    });
    expect(currentToast()).toMatchObject({ kind: 'success', text: 'Send succeeded' });
  });

  // An ObjectStoreError counts as a failed upload, while another error is put down to the file
  // itself. With no bucket table the upload ends before a client is made. In all three cases the
  // missing address stops the submission before a report is built.
  it.each<[string, Partial<SubmitDeps>, string]>([
    [
      'a refused upload',
      {
        objectStore: () => ({
          upload: async () => Promise.reject(new ObjectStoreError('oss', 'denied', 403)),
        }),
      },
      'Upload failed',
    ],
    [
      'an attachment that vanished',
      { objectStore: () => ({ upload: async () => Promise.reject(new Error('ENOENT')) }) },
      'The attachment can no longer be read. Please add it again.',
    ],
    ['no bucket table yet', { buckets: null }, 'Upload failed'],
  ])('stops after %s and sends nothing', async (_, overrides, text) => {
    const { deps: d, sent } = deps(overrides);
    await expect(submitReport({ desc: 'Froze', email: '', file: FILE }, d)).resolves.toBe('stopped');
    expect(sent).toEqual([]);
    expect(currentToast()).toMatchObject({ kind: 'fail', text });
  });

  it('refuses a blank description, and a report without attachment while offline', async () => {
    const { deps: d, sent } = deps({ networkConnected: false });
    // The description is trimmed and tested before the network, so three spaces give 'empty' even
    // while offline.
    await expect(submitReport({ desc: '   ', email: '', file: null }, d)).resolves.toBe('empty');
    expect(currentToast()).toMatchObject({ kind: 'info', text: 'You cannot send empty message.' });
    await expect(submitReport({ desc: 'Froze', email: '', file: null }, d)).resolves.toBe('stopped');
    expect(currentToast()).toMatchObject({ kind: 'fail', text: 'NetWork Errors' });
    expect(sent).toEqual([]);
  });

  it('names a signed-out sender "未登录"', async () => {
    // The nickname "Ann" is still passed in; the null token alone decides the name.
    const { deps: d, sent } = deps({ token: async () => null });
    await submitReport({ desc: 'Froze', email: '', file: null }, d);
    expect(JSON.parse(sent[0]!.slice('feedback '.length)).name).toBe('未登录');
  });
});
