/*
 * Builds one memoised object through which a push batch reaches the store, the object store
 * client, the file system and user feedback. Store calls are dispatched and unwrapped, so a
 * rejected operation reaches the batch as a thrown error instead of an action to inspect. The
 * caller can swap the function that names the stored object.
 */
import { useMemo } from 'react';

import { usePlatform } from '#/core/platformContext';
import { useAppDispatch } from '#/core/store';
import { getAliyun } from '#/core/store/mineOperations';
import { checkPushFile, pushFile } from '#/core/store/pushOperations';

import { t } from '#/i18n';
import { showAlert } from '#/ui/feedback/alert';
import { toast } from '#/ui/feedback/toast';

import { PUSH_CLIENT_SETTINGS } from './clientSettings';
import { pushObjectKey } from './objectKeys';
import type { PushBatchPorts } from './pushBatch';

/** The push batch's services: the store's operations, the object store client, files, feedback. */
export function usePushPorts(objectKey: PushBatchPorts['objectKey'] = pushObjectKey): PushBatchPorts {
  const { objectStore, fileSystem } = usePlatform();
  const dispatch = useAppDispatch();
  return useMemo(
    () => ({
      checkPushFile: (name, format) => dispatch(checkPushFile({ name, format })).unwrap(),
      getCredentials: async () => {
        const { data } = await dispatch(getAliyun()).unwrap();
        // A missing or empty field counts as incomplete, so callers get either all three values or
        // a rejection.
        if (!data?.AccessKeyId || !data.AccessKeySecret || !data.SecurityToken) {
          throw new Error('The credentials answer is incomplete');
        }
        return {
          accessKeyId: data.AccessKeyId,
          accessKeySecret: data.AccessKeySecret,
          securityToken: data.SecurityToken,
        };
      },
      // The settings are spread last, so a key they shared with the first two would win.
      makeClient: (endpoint, credentials) =>
        objectStore.connect({ endpoint, credentials, ...PUSH_CLIENT_SETTINGS }),
      pushFile: (request) => dispatch(pushFile(request)).unwrap(),
      fileSize: (picked) => fileSystem.size(picked.uri),
      objectKey,
      alert: async (message, title) => {
        await showAlert({ title, message, buttons: [{ text: t('common.confirm') }] });
      },
      toast,
      t,
    }),
    [dispatch, objectStore, fileSystem, objectKey],
  );
}
