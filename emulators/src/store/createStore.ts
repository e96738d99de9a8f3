/*
 * Gathers the per-table stores into one object over a single database connection. Each factory
 * receives the same `db`, and stores such as credentials, devices and notes prepare their SQL
 * while being created, so the tables must already exist when `createStore` runs.
 */
import type { Db } from '../db.js';

import { createAvatarsStore } from './avatars.js';
import { createBannersStore } from './banners.js';
import { createBucketsStore } from './buckets.js';
import { createCodesStore } from './codes.js';
import { createContactBindingsStore } from './contactBindings.js';
import { createContactTokensStore } from './contactTokens.js';
import { createCredentialsStore } from './credentials.js';
import { createDevicesStore } from './devices.js';
import { createGiftCardsStore } from './giftCards.js';
import { createNotesStore } from './notes.js';
import { createPhoneUpdatesStore } from './phoneUpdates.js';
import { createPushesStore } from './pushes.js';
import { createSessionsStore } from './sessions.js';
import { createSettingsStore } from './settings.js';
import { createUpdateLogsStore } from './updateLogs.js';
import { createUserEditsStore } from './userEdits.js';
import { createUsersStore } from './users.js';
import { createWebUpdatesStore } from './webUpdates.js';

/** Every table's prepared statements, built once per database connection. */
export function createStore(db: Db) {
  // `db` is handed out beside the stores because they all share its connection: a `db.transaction`
  // opened by a caller covers writes made through several of them, and a throw inside rolls them
  // back together.
  return {
    db,
    users: createUsersStore(db),
    codes: createCodesStore(db),
    sessions: createSessionsStore(db),
    credentials: createCredentialsStore(db),
    buckets: createBucketsStore(db),
    updateLogs: createUpdateLogsStore(db),
    banners: createBannersStore(db),
    webUpdates: createWebUpdatesStore(db),
    settings: createSettingsStore(db),
    devices: createDevicesStore(db),
    userEdits: createUserEditsStore(db),
    phoneUpdates: createPhoneUpdatesStore(db),
    contactTokens: createContactTokensStore(db),
    contactBindings: createContactBindingsStore(db),
    avatars: createAvatarsStore(db),
    giftCards: createGiftCardsStore(db),
    notes: createNotesStore(db),
    pushes: createPushesStore(db),
  };
}

/**
 * Inferred from the returned object, so a store added above appears here without a second
 * declaration to keep in step.
 */
export type Store = ReturnType<typeof createStore>;
