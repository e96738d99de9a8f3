import { useEffect } from 'react';

import Toast from 'react-native-toast-message';

import { autoHeight } from '../scale';
import { useStatusBarHeight } from '../useSafeInsets';

import { useIsTopLayer } from './layers';
import { drawCurrentToast, setToastDrawer } from './toast';
import { toastConfig } from './ToastView';

setToastDrawer({
  show: ({ kind, text }) => Toast.show({ type: kind, text1: text, autoHide: false, swipeable: false }),
  hide: () => Toast.hide(),
});

function LiveToast() {
  const statusBar = useStatusBarHeight();
  // A toast view that has just become the top one takes over the toast on screen.
  useEffect(drawCurrentToast, []);
  return <Toast config={toastConfig} position="top" topOffset={statusBar + autoHeight(170)} />;
}

/** Where a layer (the app's root, an alert, a sheet, a dialog) draws toasts while it is on top. */
export function ToastLayer({ layer }: { layer: string }) {
  return useIsTopLayer(layer) ? <LiveToast /> : null;
}
