/*
 * Keeps the problem report form's state and connects submitReport to the platform, the store and
 * the toasts. An attachment goes through the permission answers, the picker and the size limit
 * before it enters the state. Submitting hands the current texts and file over with their
 * dependencies, and the outcome decides whether the form stays as it is, loses its blank
 * description or gives way to the conversation screen.
 */
import { useMemo, useState } from 'react';

import { navigate } from '#/core/navigation';
import { usePlatform } from '#/core/platformContext';
import { createStorage, TOKEN_KEY } from '#/core/storage';
import { getAliyun, useAppDispatch, useAppSelector } from '#/core/store';

import { t } from '#/i18n';
import { showAlert } from '#/ui/feedback/alert';
import { toast } from '#/ui/feedback/toast';
import { requestPermissions, showSettingsAlert } from '#/ui/permissions';

import type { FileRef } from '#/platform/fileSystem/types';

import { useChatFunctions } from '../useChatFunctions';

import { attachmentFits, reportLanguage } from './problemReport';
import { submitReport } from './submitReport';

const logged = (what: string) => (error: unknown) => console.log(what, error);

/** State and actions of the problem report: the texts, the attachment and sending. */
export function useFeedbackContent() {
  const platform = usePlatform();
  const { documentPicker, fileSystem, locale, permissions } = platform;
  const storage = useMemo(
    () => createStorage({ keyValue: platform.keyValue, secureStore: platform.secureStore }),
    [platform.keyValue, platform.secureStore],
  );
  const chat = useChatFunctions();
  const dispatch = useAppDispatch();
  const buckets = useAppSelector((state) => state.main.buckets);
  const connected = useAppSelector((state) => state.main.netWorkIsConnected);
  const version = useAppSelector((state) => state.main.version);
  const user = useAppSelector((state) => state.mine.userInfo);
  const [desc, setDesc] = useState('');
  const [email, setEmail] = useState('');
  const [file, setFile] = useState<FileRef | null>(null);
  const [sending, setSending] = useState(false);

  const pickFile = async () => {
    const picked = await documentPicker.pick();
    // Backing out of the picker leaves an attachment chosen earlier in place, as does a file over
    // the limit further down.
    if (picked.canceled || !picked.files[0]) return;
    const chosen = picked.files[0];
    const name = chosen.name ?? decodeURIComponent(chosen.uri.slice(chosen.uri.lastIndexOf('/') + 1));
    // Only a missing size is looked up; a reported 0 is kept.
    const size = chosen.size ?? (await fileSystem.size(chosen.uri));
    if (!attachmentFits(size)) {
      toast.fail(t('toast.fileSize', { size: '10M' }));
      return;
    }
    setFile({ uri: chosen.uri, name, size, blob: chosen.blob });
  };

  const addAttachment = async () => {
    const answers = await requestPermissions(permissions, ['storageRead', 'storageWrite'] as const);
    // The system no longer shows its own prompt after this answer, so the user is pointed to the
    // settings instead.
    if (answers.storageRead === 'never_ask_again') {
      await showSettingsAlert(permissions, { title: t('common.hint'), message: t('pushTo.tips1') });
      return;
    }
    if (answers.storageRead === 'denied') {
      await showAlert({
        title: t('common.hint'),
        message: t('pushTo.tips'),
        buttons: [{ text: t('common.confirm') }],
      });
      return;
    }
    // The alerts above answer for read access alone; the picker opens only when write access is
    // granted.
    if (answers.storageWrite === 'granted') await pickFile();
  };

  const submit = async () => {
    if (sending) return;
    setSending(true);
    const outcome = await submitReport(
      { desc, email, file },
      {
        // `unwrap` turns a failed request into a rejection, which uploadAttachment catches to stop
        // quietly. A plain dispatch would resolve with the failed action instead.
        getAliyun: () => dispatch(getAliyun()).unwrap(),
        buckets,
        objectStore: platform.objectStore.connect,
        networkConnected: connected,
        // A token that cannot be read counts as signed out, so the report still goes out, under
        // the signed-out name.
        token: () => storage.getRaw(TOKEN_KEY).catch(() => null),
        nickname: user?.nickname,
        version,
        lang: reportLanguage(locale.preferredLanguages()),
        chat,
        notify: toast,
        now: Date.now,
      },
    );
    setSending(false);
    // 'empty' means the description held nothing but whitespace, so clearing it loses no text.
    // After 'stopped' the texts and the file remain for another try.
    if (outcome === 'empty') setDesc('');
    if (outcome === 'sent') navigate('Feedback');
  };

  return {
    desc,
    setDesc,
    email,
    setEmail,
    fileName: file?.name ?? '',
    // A failing permission request, picker or size lookup ends up in the log here and not as an
    // unhandled rejection.
    addAttachment: () => void addAttachment().catch(logged('attachment')),
    submit: () => void submit(),
  };
}
