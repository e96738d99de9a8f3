import { accessoryService } from '../accessories/service.js';
import { chatService } from '../chat/service.js';
import { cloudService } from '../cloud/service.js';
import { dashboardService } from '../dashboard/service.js';
import { deviceService } from '../device/service.js';
import { firmwareService } from '../firmware/service.js';
import { ossService } from '../oss/service.js';
import { wechatService } from '../wechat/service.js';

import type { SchemaPart, ServiceModule } from './ServiceModule.js';

/**
 * Every emulated party, in the order the console and the dashboard list them (and in which they
 * start and reset). A new party is one module exporting a `ServiceModule`, and one line here.
 */
const REGISTRY = [
  dashboardService,
  cloudService,
  ossService,
  deviceService,
  chatService,
  wechatService,
  firmwareService,
  accessoryService,
] as const;

/** The registry, as the modules that every service is. */
export const SERVICES: readonly ServiceModule[] = REGISTRY;

/** The tables of every party that keeps some, handed to the database when it opens. */
export const SCHEMA_PARTS: readonly SchemaPart[] = SERVICES.flatMap((service) =>
  service.schema ? [service.schema] : [],
);

type Registered = (typeof REGISTRY)[number];

/** The port keys of the services that run. */
export type RunningServiceName = Registered['key'];

type AliasesOf<M> = M extends { aliases(base: string): infer A } ? A : never;
type Intersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;

/** Base addresses of the running services, by port key, and the further names some services add. */
export type EmulatorUrls = Record<RunningServiceName, string> & Intersection<AliasesOf<Registered>>;
