/*
 * Builds the cloud REST service by passing one router and one shared context through a list of
 * registration functions, then wrapping the filled router in an HTTP service. The handlers keep
 * the context they were registered with, so routes of different areas work on the same store,
 * settings and clock. Registration happens once per created service, and requests later reach the
 * handlers through the router.
 */
import { registerChatSignatureRoutes } from '../chat/signatureRoutes.js';
import { createHttpService, type HttpService } from '../http/createHttpService.js';
import { Router } from '../http/Router.js';

import type { CloudContext } from './CloudContext.js';
import { registerAdminRoutes } from './routes/admin.js';
import { registerAttachmentAdminRoutes } from './routes/attachmentAdmin.js';
import { registerBannerRoutes } from './routes/banner.js';
import { registerConfigRoutes } from './routes/config.js';
import { registerDeviceAdminRoutes } from './routes/deviceAdmin.js';
import { registerDeviceControlRoutes } from './routes/deviceControl.js';
import { registerDeviceRoutes } from './routes/devices.js';
import { registerGiftCardAdminRoutes } from './routes/giftCardAdmin.js';
import { registerGiftCardRoutes } from './routes/giftCards.js';
import { registerNoteRoutes } from './routes/notes.js';
import { registerNotesAdminRoutes } from './routes/notesAdmin.js';
import { registerPhoneUpdateAdminRoutes } from './routes/phoneUpdateAdmin.js';
import { registerProfileRoutes } from './routes/profile.js';
import { registerPushRoutes } from './routes/push.js';
import { registerPushAdminRoutes } from './routes/pushAdmin.js';
import { registerUpdateLogRoutes } from './routes/updateLogs.js';
import { registerUpdateRoutes } from './routes/updates.js';
import { registerUserRoutes } from './routes/users.js';
import { registerWeChatRoutes } from './routes/wechat.js';

/**
 * The app's two default service addresses (Chinese-market and international) are this service
 * behind these two paths; the bare address works as well.
 */
export const REGION_PATHS = { cn: '/cn', intl: '/intl' } as const;

/** Each area of the service registers its routes; new areas (devices, push, notes, chat, gift cards) add a module here. */
const ROUTE_MODULES: ((router: Router, cloud: CloudContext) => void)[] = [
  registerUserRoutes,
  registerWeChatRoutes,
  registerConfigRoutes,
  registerUpdateLogRoutes,
  registerBannerRoutes,
  registerAdminRoutes,
  registerChatSignatureRoutes,
  registerDeviceRoutes,
  registerDeviceAdminRoutes,
  registerDeviceControlRoutes,
  registerPushRoutes,
  registerPushAdminRoutes,
  registerUpdateRoutes,
  registerPhoneUpdateAdminRoutes,
  registerProfileRoutes,
  registerGiftCardRoutes,
  registerGiftCardAdminRoutes,
  registerAttachmentAdminRoutes,
  registerNoteRoutes,
  registerNotesAdminRoutes,
];

/** The cloud REST service. */
export function createCloudService(cloud: CloudContext): HttpService {
  // A new router for each call keeps two services in one process apart, because handlers close
  // over the context of their own call while the module list is shared.
  const router = new Router();
  // This runs before the service can listen, so a module should call `cloud.addresses()` and
  // `cloud.noteFiles()` inside its handlers, not while registering. Nothing is awaited here, and a
  // module that throws stops the service from being created.
  for (const register of ROUTE_MODULES) register(router, cloud);
  return createHttpService({ name: 'cloud', router, log: cloud.log });
}
