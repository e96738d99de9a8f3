import { useState } from 'react';

import { getDevices, lockDevices, removeDevices, resetPwd, useAppDispatch } from '#/core/store';
import type { Device } from '#/core/store';

import { t } from '#/i18n';
import { showAlert } from '#/ui/feedback/alert';
import { toast } from '#/ui/feedback/toast';

import { useChatEvents } from '../shared/useChatEvents';
import { useDeviceList } from '../shared/useDeviceList';

/** Asks with OK and Cancel; runs `onConfirm` on OK. */
function confirm(message: string, onConfirm: () => void) {
  void showAlert({
    message,
    buttons: [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('common.confirm'), onPress: onConfirm },
    ],
  });
}

/** The bound readers with remote lock, unbinding and password reset of the one whose sheet is open. */
export function useDeviceManagement() {
  const dispatch = useAppDispatch();
  const devices = useDeviceList();
  const [sheetVisible, setSheetVisible] = useState(false);
  const [selectedId, setSelectedId] = useState<Device['id'] | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // The selected reader as the store has it now, so a reloaded lock state shows at once.
  const selected = devices.find((device) => device.id === selectedId) ?? null;

  const refresh = () => {
    setRefreshing(true);
    dispatch(getDevices())
      .unwrap()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  const hideSheet = () => {
    setSheetVisible(false);
    setSelectedId(null);
  };

  useChatEvents('refresh_lock', () => {
    refresh();
    hideSheet();
  });

  const openSheet = (device: Device) => {
    setSelectedId(device.id);
    setSheetVisible(true);
  };

  const toggleLock = () => {
    if (!selected) return;
    const locked = selected.lock === true;
    confirm(t(locked ? 'alert.msg15' : 'alert.msg12'), () => {
      dispatch(lockDevices({ id: selected.id, type: locked ? 'unlock' : 'lock' }))
        .unwrap()
        .then(
          () => setSheetVisible(false),
          () => undefined,
        );
    });
  };

  const unbind = () => {
    if (!selected) return;
    if (selected.lock === true) {
      toast.info(t('toast.lockTips'));
      return;
    }
    confirm(t('alert.msg13'), () => {
      dispatch(removeDevices([selected.id]))
        .unwrap()
        .then(
          () => setSheetVisible(false),
          () => undefined,
        );
    });
  };

  const reset = () => {
    if (!selected) return;
    confirm(t('alert.msg23'), () => {
      dispatch(resetPwd(selected.macAddress))
        .unwrap()
        .then(
          () => toast.success(t('toast.resetSuccess')),
          () => toast.fail(t('toast.resetFail')),
        );
    });
  };

  return {
    devices,
    selected,
    selectedId,
    sheetVisible,
    refreshing,
    refresh,
    openSheet,
    hideSheet,
    toggleLock,
    unbind,
    reset,
  };
}
