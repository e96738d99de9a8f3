import type { PhoneUpdateAsset, PhoneUpdateRecord } from '../store/phoneUpdates.js';

/** One file as a manifest lists it. */
export interface ManifestAsset {
  hash: string;
  key: string;
  contentType: string;
  fileExtension?: string;
  url: string;
}

/** The manifest of an update, in the shape of version 1 of the update protocol. */
export interface UpdateManifest {
  id: string;
  createdAt: string;
  runtimeVersion: string;
  launchAsset: ManifestAsset;
  assets: ManifestAsset[];
  metadata: Record<string, string>;
  extra: { description: string; expoClient?: Record<string, unknown> };
}

/**
 * The manifest of a published update; `assetUrl` names where each file is served. The app shows
 * the first line of `extra.description` as its version text.
 */
export function updateManifest(update: PhoneUpdateRecord, assetUrl: (key: string) => string): UpdateManifest {
  const entry = (asset: PhoneUpdateAsset): ManifestAsset => ({
    hash: asset.hash,
    key: asset.key,
    contentType: asset.contentType,
    ...(asset.fileExtension === null ? {} : { fileExtension: asset.fileExtension }),
    url: assetUrl(asset.key),
  });
  const launch = update.assets.find((asset) => asset.isLaunchAsset);
  if (!launch) throw new Error(`Phone update ${update.id} has no bundle.`);
  return {
    id: update.id,
    createdAt: new Date(update.createdAt).toISOString(),
    runtimeVersion: update.runtimeVersion,
    launchAsset: entry(launch),
    assets: update.assets.filter((asset) => !asset.isLaunchAsset).map(entry),
    metadata: {},
    extra: {
      description: update.description,
      ...(update.expoClient === null ? {} : { expoClient: update.expoClient }),
    },
  };
}
