/*
 * Checks which pages may call the `/_emulator/` controls, judged by the `Origin` header of each
 * request. The probes are built from the route lists of the running services, so a newly added
 * control is covered without a change here. The first suite tries many spellings of the cloud's
 * controls, and the second goes through each service in turn. All tests share one cloud, and the
 * first counts its codes and devices, so it has to run before the later ones that really post to
 * the controls.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { REGION_PATHS } from '../src/cloud/createCloudService.js';
import { ADMIN_ORIGIN_MESSAGE } from '../src/http/requestGuard.js';
import { DEMO_ACCOUNT } from '../src/seed.js';
import { SERVICES } from '../src/services/registry.js';
import type { RouteInfo } from '../src/services/ServiceModule.js';

import { startCloud, type CloudHarness } from './cloudHarness.js';
import { raw } from './rawRequest.js';

let cloud: CloudHarness;
beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(() => cloud.close());

const APP_ORIGIN = 'http://127.0.0.1:8081';
/**
 * A function, because the address is known only once `beforeAll` has started the cloud.
 */
const dashboard = () => cloud.emulators.urls.dashboard;
/**
 * The exceptions to the refusal: paths that the app's own page may read. They are exempt for GET
 * only, so any other method on them is still probed.
 */
const APP_READABLE = new Set(SERVICES.find(({ key }) => key === 'cloud')!.appReadablePaths);

/** A route's path with a value in every `:name` segment. */
const concrete = (path: string) => path.replace(/:[a-zA-Z]+/g, 'probe');

const adminRoutes = (routes: readonly RouteInfo[]) =>
  routes.filter(({ path }) => path.startsWith('/_emulator/'));

/** The forms of one control's address that a router or a guard could read differently. */
const VARIANTS: [string, (base: string, path: string) => string][] = [
  ['plain', (base, path) => `${base}${path}`],
  ['doubled slash', (base, path) => `${base}/${path}`],
  ['dot segment', (base, path) => `${base}/.${path}`],
  ['trailing slash', (base, path) => `${base}${path}/`],
  ['upper case', (base, path) => `${base}${path.replace('_emulator', '_EMULATOR')}`],
  ['encoded slash', (base, path) => `${base}${path.replace('/_emulator/', '/_emulator%2F')}`],
];
const BASES = ['', ...Object.values(REGION_PATHS)];

/**
 * Combines every control with every base and every variant. `/_emulator/users` without a base
 * gives `//_emulator/users`, `/./_emulator/users` and `/_emulator%2Fusers` among others. The
 * variants run innermost with the plain one first, an order the dashboard test below depends on.
 */
function probes(routes: readonly RouteInfo[]) {
  return adminRoutes(routes).flatMap(({ method, path }) =>
    BASES.flatMap((base) =>
      VARIANTS.map(([variant, form]) => ({ method, variant, target: form(base, concrete(path)) })),
    ),
  );
}

describe("the cloud service's controls, in every form of their address", () => {
  it('refuse the app\'s page and an opaque ("null") origin, and change nothing', async () => {
    const port = cloud.emulators.ports.cloud;
    // Leaves one pending code behind, so a refused control that took effect after all, by clearing
    // the codes for instance, would show in the counts at the end.
    await cloud.api('POST', '/api/1/users/sendMobileCode', {
      body: { mobi: '13900000001', area_code: '+86' },
    });
    const table = probes(
      cloud.emulators.routes.cloud.filter(
        ({ method, path }) => !(method === 'GET' && APP_READABLE.has(path)),
      ),
    );
    // Guards against a filter that leaves little or nothing, in which case the loops would pass
    // without checking much.
    expect(table.length).toBeGreaterThan(300);
    for (const origin of [APP_ORIGIN, 'null']) {
      for (const { method, variant, target } of table) {
        // `fetch` would resolve the dot segments before sending, so the target goes out through
        // `raw`.
        const answer = await raw(port, target, { method, headers: { Origin: origin } });
        const expected = variant === 'encoded slash' ? 400 : 403;
        // Comparing the whole tuple makes a failure name the origin, method and target that caused
        // it.
        expect([origin, method, target, answer.status]).toEqual([origin, method, target, expected]);
        if (expected === 403) expect(JSON.parse(answer.text).message).toBe(ADMIN_ORIGIN_MESSAGE);
        // Without this header the browser also keeps the answer from the calling page.
        expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      }
    }
    const [codes, users, devices] = await Promise.all([
      cloud.api('GET', '/_emulator/codes'),
      cloud.api('GET', '/_emulator/users'),
      cloud.api('GET', '/_emulator/devices'),
    ]);
    expect(codes.body.codes.map((code: { address: string }) => code.address)).toEqual(['13900000001']);
    expect(users.body.users.map((user: { uid: string }) => user.uid)).toContain(DEMO_ACCOUNT.uid);
    expect(devices.body.devices).toHaveLength(2);
  });

  it('answer the dashboard alike in every form that names the same control', async () => {
    const port = cloud.emulators.ports.cloud;
    const reads = probes(cloud.emulators.routes.cloud).filter(({ method }) => method === 'GET');
    // Each control's plain form comes first, and its other forms follow it.
    let plain = 0;
    // Requests run one after another because each form is compared with the plain status
    // remembered just before it.
    for (const { variant, target } of reads) {
      const answer = await raw(port, target, { headers: { Origin: dashboard() } });
      if (variant === 'plain') {
        plain = answer.status;
        // The plain status need not be 200, since a control may reject the made-up `probe` value.
        // It must only not be 403, and the doubled slash, dot segment and trailing slash must then
        // give the same. Upper case names no route and gets 404 here, although the app's page is
        // refused with 403 for it.
        expect([target, plain]).not.toEqual([target, 403]);
      } else if (variant === 'upper case') expect([target, answer.status]).toEqual([target, 404]);
      else if (variant === 'encoded slash') expect([target, answer.status]).toEqual([target, 400]);
      else {
        expect([target, answer.status]).toEqual([target, plain]);
        expect(answer.headers['access-control-allow-origin']).toBe(dashboard());
      }
    }
  });
});

describe("every service's controls", () => {
  const keys = SERVICES.map(({ key }) => key);

  it.each(keys)('%s answers the dashboard on every control and the health check', async (key) => {
    const port = cloud.emulators.ports[key];
    const health = await raw(port, '/_emulator/health', { headers: { Origin: dashboard() } });
    expect([key, health.status]).toEqual([key, 200]);
    // POST controls get an empty object, so some may answer that fields are missing. That still
    // counts as reached; only a refusal or an unknown route fails.
    for (const { method, path } of adminRoutes(cloud.emulators.routes[key])) {
      const answer = await raw(port, concrete(path), {
        method,
        headers: {
          Origin: dashboard(),
          ...(method === 'POST' ? { 'Content-Type': 'application/json' } : {}),
        },
        body: method === 'POST' ? '{}' : undefined,
      });
      const label = `${key} ${method} ${path}`;
      expect([label, answer.status]).not.toEqual([label, 403]);
      // The router found the control: what answered is the control itself, not "no such route".
      expect(answer.text).not.toMatch(/Not found: |no such emulator route/);
      // A browser lets the dashboard read the answer only if this header names its origin, and
      // that applies to error answers too.
      expect([label, answer.headers['access-control-allow-origin']]).toEqual([label, dashboard()]);
    }
  });

  it.each(keys)("%s refuses the app's page on every control", async (key) => {
    const port = cloud.emulators.ports[key];
    const readable = key === 'cloud' ? APP_READABLE : new Set<string>();
    for (const { method, path } of adminRoutes(cloud.emulators.routes[key])) {
      if (method === 'GET' && readable.has(path)) continue;
      // Uses the doubled slash form, such as `//_emulator/users`, so each service's guard is
      // tested on a path that differs from the registered one.
      const answer = await raw(port, `//${concrete(path).slice(1)}`, {
        method,
        headers: { Origin: APP_ORIGIN },
      });
      expect([key, method, path, answer.status]).toEqual([key, method, path, 403]);
    }
  });

  it('lists the controls of the firmware catalogue and the accessory bridge', () => {
    // With an empty list the loops above would pass for these services without sending a single
    // request to a control.
    expect(adminRoutes(cloud.emulators.routes.firmware).length).toBeGreaterThan(0);
    expect(adminRoutes(cloud.emulators.routes.ble).length).toBeGreaterThan(0);
  });
});
