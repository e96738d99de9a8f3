export { showAlert, type AlertButton, type AlertOptions } from './alert';
export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export { Dialog, type DialogProps } from './Dialog';
export { FeedbackHost } from './FeedbackHost';
export { toast, type ToastHandle, type ToastKind } from './toast';
export { MenuPopup, type MenuPopupProps } from './MenuPopup';
