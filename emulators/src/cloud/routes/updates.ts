/*
 * Answers a phone's update check with a multipart body holding one part, either the manifest of
 * the newest matching update or a "nothing new" directive, and serves the asset files that a
 * manifest links to. The manifest's asset addresses carry the update id and the asset key, which
 * the second route uses to find the file again.
 */
import { ApiError } from '../../http/ApiError.js';
import type { Router } from '../../http/Router.js';
import { updateManifest } from '../../updates/manifest.js';
import { multipartMixed, type MixedPart } from '../../updates/multipartMixed.js';
import { readUpdateRequest } from '../../updates/updateRequest.js';
import type { CloudContext } from '../CloudContext.js';

const UPDATE_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const ASSET_KEY = /^[0-9a-f]{32}$/;

/**
 * The phone apps' over-the-air update source, in the update protocol's own terms: the manifest of
 * the newest update for the phone's platform and runtime version, and the files it lists.
 */
export function registerUpdateRoutes(router: Router, cloud: CloudContext): void {
  const { store, phoneUpdates } = cloud;
  // Takes the update id first and returns a function of the key alone, so `updateManifest` can
  // build addresses without knowing the route.
  const assetUrl = (updateId: string) => (key: string) =>
    `${cloud.addresses().cloud}/updates/assets/${updateId}/${key}`;

  router.get('/updates/manifest', (ctx) => {
    const request = readUpdateRequest(ctx.req, ctx.url);
    const newest = store.phoneUpdates.newest(request.platform, request.runtimeVersion);
    const upToDate = newest !== undefined && newest.id === request.currentUpdateId;
    let part: Omit<MixedPart, 'headers'>;
    // With an update published, version 0 gets the manifest even if it already runs that update;
    // version 1 gets it only if its current id differs. A version 1 phone that is up to date, or
    // has no update published for it, gets the directive.
    if (newest && (request.protocolVersion === 0 || !upToDate)) {
      const manifest = updateManifest(newest, assetUrl(newest.id));
      part = { name: 'manifest', body: Buffer.from(JSON.stringify(manifest)) };
    } else if (request.protocolVersion === 1) {
      part = { name: 'directive', body: Buffer.from(JSON.stringify({ type: 'noUpdateAvailable' })) };
    } else {
      // Version 0 has no "nothing new" answer: its phones always get a manifest, or an error.
      throw new ApiError(
        404,
        `No update is published for ${request.platform} with runtime version ${request.runtimeVersion}.`,
      );
    }
    // The signature is computed over the exact bytes of the part, so the body must not be
    // serialised again or altered after this.
    const signature = request.wantsSignature
      ? { 'expo-signature': phoneUpdates.signer.signatureHeader(part.body) }
      : undefined;
    const { body, contentType } = multipartMixed([{ ...part, headers: signature }]);
    return {
      bytes: body,
      contentType,
      headers: {
        'expo-protocol-version': String(request.protocolVersion),
        'expo-sfv-version': '0',
        'cache-control': 'private, max-age=0',
      },
    };
  });

  router.get('/updates/assets/:updateId/:key', async (ctx) => {
    const { updateId, key } = ctx.params as { updateId: string; key: string };
    // Both path parts must have the expected lowercase hex shape before they are used for the
    // store lookup and the file read.
    if (!UPDATE_ID.test(updateId) || !ASSET_KEY.test(key)) {
      throw new ApiError(400, 'An asset address is /updates/assets/<update id>/<asset key>.');
    }
    // The update must list the asset: a file that is not in the record is not served, and the
    // record also supplies the content type.
    const asset = store.phoneUpdates.byId(updateId)?.assets.find((candidate) => candidate.key === key);
    if (!asset) throw new ApiError(404, `Update ${updateId} lists no asset ${key}.`);
    const content = await phoneUpdates.files.read(updateId, key);
    if (!content) throw new ApiError(404, `The file of asset ${key} of update ${updateId} is gone.`);
    return {
      bytes: content,
      contentType: asset.contentType,
      headers: { 'cache-control': 'public, max-age=31536000, immutable' },
    };
  });
}
