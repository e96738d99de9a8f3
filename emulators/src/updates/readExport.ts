import fs from 'node:fs/promises';
import path from 'node:path';

import { ApiError } from '../http/ApiError.js';
import type { PhonePlatform } from '../store/phoneUpdates.js';

import { fileInside } from './fileInside.js';

/** The files of one platform in an `expo export` output folder. */
export interface ExportFiles {
  /** The JavaScript (Hermes) bundle. */
  bundle: string;
  /** Pictures, fonts …, with the file extension the export gives them (without the dot). */
  assets: { file: string; ext: string }[];
  /**
   * The app's public configuration, from `expoConfig.json` beside the metadata when the export
   * has one (`npx expo config --type public --json`); the phone runs the update with it.
   */
  expoClient: Record<string, unknown> | null;
}

const EXTENSION = /^[A-Za-z0-9]{1,16}$/;

interface PlatformMetadata {
  bundle?: unknown;
  assets?: unknown;
}

async function exportFile(dir: string, relative: unknown): Promise<string> {
  if (typeof relative !== 'string') {
    throw new ApiError(400, `${dir}/metadata.json names a file that is not a path.`);
  }
  const found = await fileInside(dir, relative);
  if (found.kind === 'outside') {
    throw new ApiError(
      400,
      `${dir}/metadata.json names "${relative}", which lies outside the export folder.`,
    );
  }
  if (found.kind === 'missing') {
    throw new ApiError(400, `${dir}/metadata.json names "${relative}", which is not in the export folder.`);
  }
  return found.path;
}

async function readMetadata(dir: string): Promise<unknown> {
  const stat = await fs.stat(dir).catch(() => undefined);
  if (!stat?.isDirectory()) {
    throw new ApiError(
      400,
      `There is no export folder at ${dir}; make one with ` +
        '`cd app && EXPO_OFFLINE=1 npx expo export --platform <android|ios> --output-dir <folder>`.',
    );
  }
  let text: string;
  try {
    text = await fs.readFile(path.join(dir, 'metadata.json'), 'utf8');
  } catch {
    throw new ApiError(400, `${dir} holds no metadata.json, so it is not an \`expo export\` output folder.`);
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new ApiError(400, `${dir}/metadata.json is not valid JSON.`);
  }
}

async function readExpoClient(dir: string): Promise<Record<string, unknown> | null> {
  let text: string;
  try {
    text = await fs.readFile(path.join(dir, 'expoConfig.json'), 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw new ApiError(400, `${dir}/expoConfig.json cannot be read.`);
  }
  let config: unknown;
  try {
    config = JSON.parse(text);
  } catch {
    throw new ApiError(400, `${dir}/expoConfig.json is not valid JSON.`);
  }
  if (typeof config !== 'object' || config === null || Array.isArray(config)) {
    throw new ApiError(400, `${dir}/expoConfig.json does not hold a configuration object.`);
  }
  return config as Record<string, unknown>;
}

/**
 * Reads the bundle and assets of `platform` from an export folder, as its metadata.json lists
 * them; every listed file must be a file inside the folder.
 */
export async function readExport(dir: string, platform: PhonePlatform): Promise<ExportFiles> {
  const metadata = (await readMetadata(dir)) as { fileMetadata?: Record<string, PlatformMetadata> } | null;
  const entry = metadata?.fileMetadata?.[platform];
  if (typeof entry !== 'object' || entry === null || entry.bundle === undefined) {
    throw new ApiError(400, `${dir}/metadata.json has no ${platform} bundle; export for ${platform} first.`);
  }
  if (entry.assets !== undefined && !Array.isArray(entry.assets)) {
    throw new ApiError(400, `${dir}/metadata.json lists the ${platform} assets in an unknown form.`);
  }
  const assets: ExportFiles['assets'] = [];
  for (const asset of (entry.assets ?? []) as { path?: unknown; ext?: unknown }[]) {
    const ext = asset?.ext;
    if (typeof ext !== 'string' || !EXTENSION.test(ext)) {
      throw new ApiError(400, `${dir}/metadata.json gives an asset without a plain file extension.`);
    }
    assets.push({ file: await exportFile(dir, asset.path), ext });
  }
  return { bundle: await exportFile(dir, entry.bundle), assets, expoClient: await readExpoClient(dir) };
}
