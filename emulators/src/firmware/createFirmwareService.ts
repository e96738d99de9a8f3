/*
 * Serves the accessory firmware catalogue over HTTP: update checks, release history and package
 * downloads, with switchable faults. An update check picks a release and answers with a package
 * address that leads back to the download route here. The routes share one set of faults, read on
 * each request, so a change posted to the controls shows in the next answer. Packages are built on
 * first download and then kept in memory.
 */
import { strToU8, zipSync } from 'fflate';

import { ApiError } from '../http/ApiError.js';
import { createHttpService } from '../http/createHttpService.js';
import { Router } from '../http/Router.js';

import { buildPackage } from './buildPackage.js';
import { findRelease, newerThan, releasesOf, type FirmwareRelease } from './catalogue.js';

/** Faults the dashboard and the tests can set on the catalogue. */
export interface CatalogueFaults {
  /** Answers an update without its package address. */
  omitUrl: boolean;
  /** Serves packages that are not zips at all, or zips without their manifest. */
  brokenPackage: 'none' | 'notZip' | 'noManifest';
}

const NO_FAULTS: CatalogueFaults = { omitUrl: false, brokenPackage: 'none' };

function releaseJson(release: FirmwareRelease) {
  // Drops the image size, which the build needs but the answers leave out.
  const { imageSize: _size, ...fields } = release;
  return fields;
}

function required(url: URL, name: string): string {
  // An empty value counts as missing, so `?model=` gets a 400 too.
  const value = url.searchParams.get(name);
  if (!value) throw new ApiError(400, `The query needs "${name}".`);
  return value;
}

/** The accessory firmware catalogue: versions per model, change lists, and the DFU packages. */
export function createFirmwareService(options: { baseUrl: () => string; log: (line: string) => void }) {
  let faults: CatalogueFaults = { ...NO_FAULTS };
  // Keyed by `_id` alone, so two releases sharing one would be served the same package.
  const packages = new Map<string, Buffer>();
  const packageOf = (release: FirmwareRelease): Buffer => {
    const cached = packages.get(release._id);
    if (cached) return cached;
    const built = buildPackage(release);
    packages.set(release._id, built);
    return built;
  };

  const router = new Router();
  router.get('/api/peripherals/getUpdate', ({ url }) => {
    const model = required(url, 'model');
    const version = required(url, 'version');
    // For VORN-RC1, version 1.1.0 is offered 1.2.0, while 1.2.0 itself gets the 404.
    const release = newerThan(model, version);
    if (!release) return { status: 404, json: { message: 'No newer firmware for this accessory.' } };
    const address = `${options.baseUrl()}/packages/${encodeURIComponent(model)}/${encodeURIComponent(release.version)}.zip`;
    const answer: Record<string, unknown> = { ...releaseJson(release) };
    if (!faults.omitUrl) answer.url = address;
    return { json: answer };
  });
  // Newest first; an unknown model gets an empty list, not a 404.
  router.get('/api/peripherals', ({ url }) => ({
    json: releasesOf(required(url, 'model')).slice().reverse().map(releaseJson),
  }));
  router.get('/packages/:model/:file', ({ params }) => {
    const version = params.file!.replace(/\.zip$/, '');
    const release = findRelease(params.model!, version);
    // The suffix needs its own check: a bare `1.2.0` passes through the replace unchanged and
    // would find its release.
    if (!release || !params.file!.endsWith('.zip')) throw new ApiError(404, 'No such firmware package.');
    let bytes: Buffer;
    // Broken bytes bypass the cache, so going back to `none` serves the real package again.
    if (faults.brokenPackage === 'notZip') bytes = Buffer.from('this is not a firmware package\n');
    else if (faults.brokenPackage === 'noManifest') {
      bytes = Buffer.from(zipSync({ 'readme.txt': strToU8('no manifest here') }));
    } else bytes = packageOf(release);
    return { bytes, contentType: 'application/zip' };
  });
  router.get('/_emulator/faults', () => ({ json: faults }));
  router.post('/_emulator/faults', async ({ body }) => {
    const input = await body();
    // Changes gather in a copy, so a valid `omitUrl` sent with a bad `brokenPackage` changes
    // nothing. Fields left out keep their current value.
    const next = { ...faults };
    if ('omitUrl' in input) {
      if (typeof input.omitUrl !== 'boolean') throw new ApiError(400, 'omitUrl must be true or false.');
      next.omitUrl = input.omitUrl;
    }
    if ('brokenPackage' in input) {
      if (
        input.brokenPackage !== 'none' &&
        input.brokenPackage !== 'notZip' &&
        input.brokenPackage !== 'noManifest'
      ) {
        throw new ApiError(400, 'brokenPackage must be "none", "notZip" or "noManifest".');
      }
      next.brokenPackage = input.brokenPackage;
    }
    faults = next;
    return { json: faults };
  });

  return {
    handler: createHttpService({ name: 'firmware', router, log: options.log }),
    reset(): void {
      // Built packages stay cached, since faults never alter them.
      faults = { ...NO_FAULTS };
    },
  };
}
