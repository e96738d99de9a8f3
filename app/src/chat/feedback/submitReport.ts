import type { BucketTable } from '#/core/store';

import { t } from '#/i18n';
import type { ToastHandle } from '#/ui/feedback/toast';

import type { ChatMessage } from '#/platform/chat/types';
import type { FileRef } from '#/platform/fileSystem/types';
import {
  isObjectStoreError,
  type ObjectStoreClient,
  type ObjectStoreOptions,
} from '#/platform/objectStore/types';

import {
  attachmentAddress,
  attachmentObjectName,
  extensionOf,
  LOG_BUCKET_KEY,
  problemReport,
} from './problemReport';
import { FEEDBACK_USER } from './feedbackMessages';

export interface ReportForm {
  desc: string;
  email: string;
  /** The picked attachment, null when none. */
  file: FileRef | null;
}

export interface SubmitDeps {
  getAliyun(): Promise<{ data?: { SecurityToken: string; AccessKeyId: string; AccessKeySecret: string } }>;
  buckets: BucketTable | null;
  objectStore(options: ObjectStoreOptions): Pick<ObjectStoreClient, 'upload'>;
  networkConnected: boolean;
  /** The stored session token, null when nobody is signed in. */
  token(): Promise<string | null>;
  nickname: string | undefined;
  version: string;
  lang: string;
  chat: {
    createTextMessage(to: string, text: string): ChatMessage;
    sendMsg(message: ChatMessage): Promise<unknown>;
  };
  notify: {
    info(text: string): void;
    success(text: string): void;
    fail(text: string): void;
    loading(text: string): ToastHandle;
    remove(handle: ToastHandle): void;
  };
  now(): number;
}

/** How a submission ended: sent, refused for an empty description, or stopped by a failure it reported. */
export type SubmitOutcome = 'sent' | 'empty' | 'stopped';

/** Uploads the attachment to the log bucket and answers its address; null after a reported failure. */
async function uploadAttachment(file: FileRef, deps: SubmitDeps): Promise<string | null> {
  let credentials;
  try {
    credentials = (await deps.getAliyun()).data;
  } catch {
    // The API client has said what went wrong.
    return null;
  }
  const target = deps.buckets?.[LOG_BUCKET_KEY];
  if (!credentials || !target) {
    deps.notify.fail(t('toast.uploadFail'));
    return null;
  }
  const objectName = attachmentObjectName(extensionOf(file.name), deps.now());
  try {
    const client = deps.objectStore({
      endpoint: target.endpoint,
      credentials: {
        accessKeyId: credentials.AccessKeyId,
        accessKeySecret: credentials.AccessKeySecret,
        securityToken: credentials.SecurityToken,
      },
      retryMax: 3,
      requestTimeoutMs: 30_000,
      resourceTimeoutMs: 86_400_000,
    });
    await client.upload(target.bucket, objectName, file);
  } catch (error) {
    console.log('attachment upload', error);
    // A refusal or a lost connection is a failed upload; anything else is the file itself.
    deps.notify.fail(t(isObjectStoreError(error) ? 'toast.uploadFail' : 'account.attachmentGone'));
    return null;
  }
  return attachmentAddress(target.endpoint, target.bucket, objectName);
}

/**
 * Sends a problem report to support as one chat message: an empty description is refused, an
 * attachment is uploaded first, and without one a missing network is reported before sending.
 * The form is kept on every failure, so the user can submit again.
 */
export async function submitReport(form: ReportForm, deps: SubmitDeps): Promise<SubmitOutcome> {
  if (form.desc.trim() === '') {
    deps.notify.info(t('toast.emptyMsg'));
    return 'empty';
  }
  const loading = deps.notify.loading(t('toast.sending'));
  try {
    let uploadFileUrl = '';
    if (form.file) {
      const address = await uploadAttachment(form.file, deps);
      if (address === null) return 'stopped';
      uploadFileUrl = address;
    } else if (!deps.networkConnected) {
      deps.notify.fail(t('toast.netWorkErr'));
      return 'stopped';
    }
    const signedIn = !!(await deps.token());
    const report = problemReport({
      desc: form.desc,
      email: form.email,
      uploadFileUrl,
      signedIn,
      nickname: deps.nickname,
      lang: deps.lang,
      version: deps.version,
    });
    await deps.chat.sendMsg(deps.chat.createTextMessage(FEEDBACK_USER, JSON.stringify(report)));
  } catch (error) {
    console.log('problem report', error);
    return 'stopped';
  } finally {
    deps.notify.remove(loading);
  }
  deps.notify.success(t('toast.sendSuccess'));
  return 'sent';
}
