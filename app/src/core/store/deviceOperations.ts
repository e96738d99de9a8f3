import { errMsg } from '#/core/api/errMsg';

import { t } from '#/i18n';
import { toast } from '#/ui/feedback/toast';

import { getDevices } from './readerSlice';
import type { Device } from './records';
import { createOperation } from './thunk';

/** Locks or unlocks a reader remotely; on success the device list reloads in the background. */
export const lockDevices = createOperation(
  'reader/lockDevices',
  async (body: { id: Device['id']; type: 'lock' | 'unlock' }, { extra, dispatch }) => {
    try {
      const answer = await extra.api.lockDevices(body);
      void dispatch(getDevices());
      toast.success(t('toast.handleSuccess'));
      return answer;
    } catch (error) {
      errMsg(error, t('toast.handleFail'));
      throw error;
    }
  },
);

/** Unbinds readers from the account; on success the device list reloads in the background. */
export const removeDevices = createOperation(
  'reader/removeDevices',
  async (devices: Device['id'][], { extra, dispatch }) => {
    try {
      const answer = await extra.api.removeDevices({ devices });
      void dispatch(getDevices());
      toast.success(t('toast.handleSuccess'));
      return answer;
    } catch (error) {
      errMsg(error, t('toast.handleFail'));
      throw error;
    }
  },
);

/** Asks the reader to clear its password; the caller says how it went. */
export const resetPwd = createOperation('reader/resetPwd', async (mac: string, { extra }) =>
  extra.api.resetPwd({ mac }),
);

/** Puts the reader under parental control; shows nothing itself. */
export const devLogin = createOperation(
  'reader/devLogin',
  async (device: { id: Device['id']; mac: string }, { extra }) => extra.api.devLogin(device),
);
