import { useEffect } from 'react';

import { loadMissingDevices, useAppDispatch, useAppSelector, type Device } from '#/core/store';

/**
 * The bound readers as the store holds them, loaded when it holds none: every screen that lists
 * or targets readers works when it is the first one shown, as after a reload of its page.
 */
export function useDeviceList(): Device[] {
  const dispatch = useAppDispatch();
  const devices = useAppSelector((state) => state.reader.devices);
  useEffect(() => {
    void dispatch(loadMissingDevices());
  }, [dispatch]);
  return devices;
}
