import type { Db } from '../db.js';

/** The phone platforms an update is published for. */
export const PHONE_PLATFORMS = ['android', 'ios'] as const;

export type PhonePlatform = (typeof PHONE_PLATFORMS)[number];

/** One file of a published phone update, as its manifest names it. */
export interface PhoneUpdateAsset {
  /** MD5 of the content in hex, the name the bundle's code knows the file by. */
  key: string;
  /** Base64url SHA-256 of the content, which the phone checks after download. */
  hash: string;
  contentType: string;
  /** With its dot (".png"); null for the bundle. */
  fileExtension: string | null;
  isLaunchAsset: boolean;
}

/** A JavaScript bundle with its assets, published for one platform and runtime version. */
export interface PhoneUpdateRecord {
  /** A UUID, as the update protocol requires. */
  id: string;
  platform: PhonePlatform;
  runtimeVersion: string;
  description: string;
  /** The app's public configuration the bundle was exported with, which the phone runs with; null when not given. */
  expoClient: Record<string, unknown> | null;
  createdAt: number;
  /** The bundle first, then the other assets in the order of the export. */
  assets: PhoneUpdateAsset[];
}

interface UpdateRow {
  id: string;
  platform: PhonePlatform;
  runtime_version: string;
  description: string;
  expo_client: string | null;
  created_at: number;
}

interface AssetRow {
  key: string;
  hash: string;
  content_type: string;
  file_extension: string | null;
  is_launch: number;
}

/** The phone apps' over-the-air update source: records here, files under the data folder. */
export function createPhoneUpdatesStore(db: Db) {
  const columns = 'id, platform, runtime_version, description, expo_client, created_at';
  const newest = db.prepare<[string, string], UpdateRow>(
    `SELECT ${columns} FROM phone_updates WHERE platform = ? AND runtime_version = ? ORDER BY seq DESC LIMIT 1`,
  );
  const recent = db.prepare<[number], UpdateRow>(
    `SELECT ${columns} FROM phone_updates ORDER BY seq DESC LIMIT ?`,
  );
  const byId = db.prepare<[string], UpdateRow>(`SELECT ${columns} FROM phone_updates WHERE id = ?`);
  const assetsOf = db.prepare<[string], AssetRow>(
    `SELECT key, hash, content_type, file_extension, is_launch FROM phone_update_assets
      WHERE update_id = ? ORDER BY position`,
  );
  const insertUpdate = db.prepare(
    `INSERT INTO phone_updates (id, platform, runtime_version, description, expo_client, created_at)
     VALUES (@id, @platform, @runtimeVersion, @description, @expoClient, @createdAt)`,
  );
  const insertAsset = db.prepare(
    `INSERT INTO phone_update_assets (update_id, key, hash, content_type, file_extension, is_launch, position)
     VALUES (@updateId, @key, @hash, @contentType, @fileExtension, @isLaunch, @position)`,
  );

  const toRecord = (row: UpdateRow): PhoneUpdateRecord => ({
    id: row.id,
    platform: row.platform,
    runtimeVersion: row.runtime_version,
    description: row.description,
    expoClient: row.expo_client === null ? null : (JSON.parse(row.expo_client) as Record<string, unknown>),
    createdAt: row.created_at,
    assets: assetsOf.all(row.id).map((asset) => ({
      key: asset.key,
      hash: asset.hash,
      contentType: asset.content_type,
      fileExtension: asset.file_extension,
      isLaunchAsset: asset.is_launch === 1,
    })),
  });

  const publish = db.transaction((record: PhoneUpdateRecord) => {
    insertUpdate.run({
      ...record,
      expoClient: record.expoClient === null ? null : JSON.stringify(record.expoClient),
    });
    record.assets.forEach((asset, position) =>
      insertAsset.run({ ...asset, updateId: record.id, isLaunch: asset.isLaunchAsset ? 1 : 0, position }),
    );
  });

  return {
    /** The most recently published update for a platform and runtime version. */
    newest(platform: PhonePlatform, runtimeVersion: string): PhoneUpdateRecord | undefined {
      const row = newest.get(platform, runtimeVersion);
      return row && toRecord(row);
    },
    /** Newest first. */
    list(limit = 20): PhoneUpdateRecord[] {
      return recent.all(limit).map(toRecord);
    },
    byId(id: string): PhoneUpdateRecord | undefined {
      const row = byId.get(id);
      return row && toRecord(row);
    },
    publish(record: PhoneUpdateRecord): void {
      publish(record);
    },
  };
}

export type PhoneUpdatesStore = ReturnType<typeof createPhoneUpdatesStore>;
