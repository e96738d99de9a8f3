/*
 * Holds the demo data as plain records and writes it into the database through the stores.
 * DEMO_ACCOUNT ties the fixtures together: the user and both devices carry its uid, two of the
 * three gift cards its phone number, and the note trees are seeded for the same uid. seedDb runs
 * at every start over whatever the data folder already holds, while resetDb empties the database
 * first and then takes the same path, so an edited fixture reaches an existing row only through a
 * reset.
 */
import { clearDb } from './db.js';
import { seedNoteTrees } from './cloud/notes/noteFixtures.js';
import { privacyPolicyHtml } from './cloud/privacyPolicy.js';
import type { Store } from './store/createStore.js';
import type { BannerRecord } from './store/banners.js';
import type { BucketRecord } from './store/buckets.js';
import type { DeviceFixture } from './store/devices.js';
import type { GiftCardFixture } from './store/giftCards.js';
import type { UpdateLogRecord } from './store/updateLogs.js';
import type { UserFixture } from './store/users.js';

/** The demo account printed by `npm start` and used by the end-to-end suite. */
export const DEMO_ACCOUNT = {
  uid: 'emu-user-0001',
  phone: '13800138000',
  areaCode: '+86',
  email: 'demo@vorn.example',
} as const;

/** Switch names in the settings table. */
export const SETTING_BANNER_ENABLED = 'banner.enabled';

/** What a fresh data folder (and a reset) holds. */
export const FIXTURES = {
  users: [
    {
      id: 1,
      uid: DEMO_ACCOUNT.uid,
      nickname: 'Demo Reader',
      avatarUrl: '',
      areaCode: DEMO_ACCOUNT.areaCode,
      phone: DEMO_ACCOUNT.phone,
      email: DEMO_ACCOUNT.email,
      loginType: 'phone',
      storageUsed: 50 * 1024 ** 2,
      storageLimit: 1024 ** 3,
      createdAt: '2024-03-01T08:00:00Z',
    },
  ] satisfies UserFixture[],
  buckets: [
    { key: 'tesk-cloud', bucket: 'tesk-cloud' },
    { key: 'tesk-log', bucket: 'tesk-log' },
  ] satisfies BucketRecord[],
  banners: [
    { lang: 'en', file: '1-en.png', position: 1 },
    { lang: 'en', file: '2-en.png', position: 2 },
    { lang: 'en', file: '3-en.png', position: 3 },
    { lang: 'zh', file: '1-zh.png', position: 1 },
    { lang: 'zh', file: '2-zh.png', position: 2 },
  ] satisfies BannerRecord[],
  updateLogs: [
    {
      id: 'emu-log-0001',
      version: 'privacyPolicy',
      title: 'VORN Privacy Policy',
      description: privacyPolicyHtml,
      createdAt: Date.parse('2024-05-20T00:00:00Z'),
    },
  ] satisfies UpdateLogRecord[],
  flags: [{ key: SETTING_BANNER_ENABLED, value: true }],
  // Two readers of different models bound to the demo account.
  devices: [
    {
      id: 'emu-dev-0001',
      uid: DEMO_ACCOUNT.uid,
      model: 'VORN Note 10',
      macAddress: '02:56:4F:00:00:01',
      name: 'VORN Note 10',
      lock: false,
      createdAt: '2024-03-02T09:00:00Z',
    },
    {
      id: 'emu-dev-0002',
      uid: DEMO_ACCOUNT.uid,
      model: 'VORN Read 7',
      macAddress: '02:56:4F:00:00:02',
      name: 'VORN Read 7',
      lock: false,
      createdAt: '2024-04-15T18:30:00Z',
    },
  ] satisfies DeviceFixture[],
  // Two cards bought under the demo phone number, waiting to be claimed, and an expired one
  // bought under another number.
  giftCards: [
    {
      id: 'emu-gift-0001',
      orderPhone: DEMO_ACCOUNT.phone,
      title: 'VORN Reading Club · 12 months',
      tips: 'Member reading on every VORN reader',
      liveAt: '2030-12-31T15:59:59Z',
      code: 'VG20240301000001',
      password: '482913',
      verifyCode: '7316',
      ownerUid: null,
      sentTo: null,
      createdAt: '2024-03-01T09:00:00Z',
    },
    {
      id: 'emu-gift-0002',
      orderPhone: DEMO_ACCOUNT.phone,
      title: 'VORN Note Templates',
      tips: 'Planner and notebook templates for the VORN Note',
      liveAt: null,
      code: 'VG20240301000002',
      password: null,
      verifyCode: null,
      ownerUid: null,
      sentTo: null,
      createdAt: '2024-03-01T09:00:01Z',
    },
    {
      id: 'emu-gift-0003',
      orderPhone: '13900139000',
      title: 'VORN Reading Club · 1 month',
      tips: 'Member reading on every VORN reader',
      liveAt: '2025-06-30T15:59:59Z',
      code: 'VG20250101000003',
      password: null,
      verifyCode: null,
      ownerUid: null,
      sentTo: null,
      createdAt: '2025-01-01T10:00:00Z',
    },
  ] satisfies GiftCardFixture[],
};

/** Adds the fixtures that are missing; rows already there (and changed by a run) stay as they are. */
export function seedDb(store: Store): void {
  // transaction() only wraps the function; the trailing call runs it. A throw from any store
  // undoes the whole batch, so a data folder is never left half seeded.
  store.db.transaction(() => {
    // The account goes in ahead of the devices and note trees that carry its uid.
    FIXTURES.users.forEach((user) => store.users.seed(user));
    // Buckets and banners use INSERT OR IGNORE: a record that collides with a stored row is
    // skipped without an error, which makes a repeated start harmless.
    FIXTURES.buckets.forEach((bucket) => store.buckets.seed(bucket));
    FIXTURES.banners.forEach((banner) => store.banners.seed(banner));
    // This fixture's createdAt is a number of milliseconds (1716163200000), unlike the ISO strings
    // of the users, devices and gift cards.
    FIXTURES.updateLogs.forEach((entry) => store.updateLogs.seed(entry));
    FIXTURES.flags.forEach(({ key, value }) => store.settings.seedFlag(key, value));
    FIXTURES.devices.forEach((device) => store.devices.seed(device));
    FIXTURES.giftCards.forEach((card) => store.giftCards.seed(card));
    seedNoteTrees(store.notes, DEMO_ACCOUNT.uid);
  })();
}

/** Throws everything away and seeds afresh, in one transaction. */
export function resetDb(store: Store): void {
  // Emptying and seeding commit together: if a seed throws, the rows that were cleared come back.
  store.db.transaction(() => {
    // Must come before seeding, which leaves existing rows alone; the other way round would end
    // with the fixtures wiped.
    clearDb(store.db);
    // seedDb opens its own transaction inside this one; the nested one becomes a savepoint, so
    // nothing is final until the outer one commits.
    seedDb(store);
  })();
}
