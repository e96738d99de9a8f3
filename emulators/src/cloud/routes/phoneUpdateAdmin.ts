/*
 * Publishes an exported phone app as an update and lists what has been published. A publish
 * request is checked field by field, gaps are filled from the app's runtime version and the
 * platform's default export folder, and publishPhoneUpdate then does the work with the file
 * storage and update store it is given. Listing and publishing describe an update through the same
 * updateJson. The listing also tells for each platform whether a default export is present.
 */
import path from 'node:path';

import { REPO_ROOT } from '../../config.js';
import { ApiError } from '../../http/ApiError.js';
import type { Router } from '../../http/Router.js';
import { PHONE_PLATFORMS, type PhonePlatform, type PhoneUpdateRecord } from '../../store/phoneUpdates.js';
import { publishPhoneUpdate } from '../../updates/publishPhoneUpdate.js';
import type { CloudContext } from '../CloudContext.js';

const MAX_DESCRIPTION = 2000;
const MAX_RUNTIME_VERSION = 255;

/**
 * `files` is the number of assets in the record, not their names or sizes.
 */
function updateJson(update: PhoneUpdateRecord) {
  return {
    id: update.id,
    platform: update.platform,
    runtimeVersion: update.runtimeVersion,
    description: update.description,
    createdAt: new Date(update.createdAt).toISOString(),
    files: update.assets.length,
  };
}

/**
 * Blank text is refused here instead of being returned, so undefined can only mean that the field
 * was missing or null. The callers below rely on this when they fall back to a default.
 */
function text(body: Record<string, unknown>, name: string, max: number): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value.trim() === '') {
    throw new ApiError(400, `${name} must be a non-empty string.`);
  }
  if (value.length > max) throw new ApiError(400, `${name} must be at most ${max} characters.`);
  return value;
}

/**
 * Publishing phone updates from `expo export` output, for the dashboard and the tests. The
 * export folder is read from this machine, so the body must come as JSON: a browser cannot send
 * that from another site without the preflight the emulators refuse.
 */
export function registerPhoneUpdateAdminRoutes(router: Router, cloud: CloudContext): void {
  const { store, phoneUpdates } = cloud;

  router.get('/_emulator/updates/phone', () => ({
    json: {
      updates: store.phoneUpdates.list().map(updateJson),
      exports: Object.fromEntries(
        PHONE_PLATFORMS.map((platform) => [platform, phoneUpdates.hasDefaultExport(platform)]),
      ),
    },
  }));

  router.post('/_emulator/updates/phone', async (ctx) => {
    // Tested before the body is read. Parameters are allowed, so `application/json; charset=utf-8`
    // passes, while `text/plain` or a missing header gets 415.
    if (!/^application\/json\b/i.test(ctx.req.headers['content-type'] ?? '')) {
      throw new ApiError(415, 'Send the body as application/json.');
    }
    const body = await ctx.body();
    const platform = body.platform;
    // The casts to PhonePlatform check nothing at run time; this test is what makes the later ones
    // hold.
    if (!PHONE_PLATFORMS.includes(platform as PhonePlatform)) {
      throw new ApiError(400, 'platform must be android or ios.');
    }
    const description = text(body, 'description', MAX_DESCRIPTION);
    if (description === undefined) throw new ApiError(400, 'description is required.');
    // A version named in the body wins over the app's own. If neither exists the request ends
    // here, before anything is published.
    const runtimeVersion =
      text(body, 'runtimeVersion', MAX_RUNTIME_VERSION) ?? phoneUpdates.appRuntimeVersion();
    if (runtimeVersion === undefined) {
      throw new ApiError(400, 'runtimeVersion is required: the app config gives none that can be read here.');
    }
    // An absolute path is used as it stands, because path.resolve drops the root in front of it;
    // `app/dist/ios` ends up below the repository root.
    const exportDir = text(body, 'exportDir', 4096);
    const update = await publishPhoneUpdate(
      {
        platform: platform as PhonePlatform,
        description,
        runtimeVersion,
        // A relative folder is taken from the repository root, like the default `app/dist/<platform>`.
        exportDir:
          exportDir === undefined
            ? phoneUpdates.defaultExportDir(platform as PhonePlatform)
            : path.resolve(REPO_ROOT, exportDir),
        createdAt: cloud.now(),
      },
      phoneUpdates.files,
      store.phoneUpdates,
    );
    // Reached only after publishing has succeeded; a failure rejects the await above and leaves no
    // log line.
    cloud.log(`[cloud] published ${update.platform} update ${update.id} (runtime ${update.runtimeVersion})`);
    return { json: { update: updateJson(update) } };
  });
}
