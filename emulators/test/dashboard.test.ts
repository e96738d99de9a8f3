/*
 * Checks the dashboard page from two sides. The first suite starts the emulators afresh for its
 * test and fetches the page over HTTP, so header and markup are compared as a browser gets them.
 * The second calls the renderer directly with hostile values and needs no server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { renderDashboardPage } from '../src/dashboard/renderDashboardPage.js';

import { startCloud, type CloudHarness } from './cloudHarness.js';

describe('dashboard page', () => {
  let cloud: CloudHarness;

  beforeEach(async () => {
    cloud = await startCloud();
  });

  afterEach(async () => {
    await cloud.close();
  });

  it('lets only its own script run and reach only the cloud service and the device', async () => {
    const res = await fetch(`${cloud.emulators.urls.dashboard}/`);
    const html = await res.text();
    const policy = res.headers.get('content-security-policy') ?? '';
    // The nonce is read from the header and then sought in the markup, because a browser runs the
    // inline script only when both agree.
    const nonce = /script-src 'nonce-([^']+)'/.exec(policy)?.[1];
    expect(nonce).toBeTruthy();
    expect(html).toContain(`<script nonce="${nonce}">`);
    expect(policy).toContain(`connect-src ${cloud.emulators.urls.cloud} ${cloud.emulators.urls.device}`);
    expect(html).toContain(cloud.emulators.urls.cloudIntl);
    expect(html).toContain('13800138000');
  });
});

describe('renderDashboardPage', () => {
  it('escapes what it draws and keeps the configuration block closed', () => {
    const hostile = '</script><img src=x onerror=alert(1)>';
    const html = renderDashboardPage({
      services: [{ name: hostile, url: 'http://127.0.0.1:1/"><b>' }],
      cloudUrl: `http://127.0.0.1:2/${hostile}`,
      deviceUrl: 'http://127.0.0.1:3',
      chatUrl: 'http://127.0.0.1:4',
      bleUrl: 'http://127.0.0.1:5',
      firmwareUrl: 'http://127.0.0.1:6',
      demo: { phone: '<1>', areaCode: '+86', email: 'a&b@example.com' },
      nonce: '"><script>',
    });
    expect(html).not.toContain('<img src=x');
    expect(html).not.toContain('"><b>');
    expect(html).not.toContain('"><script>');
    expect(html).toContain('&lt;/script&gt;&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('a&amp;b@example.com');
    // The lazy match ends at the first closing script tag. An unescaped one inside the cloud
    // address would cut the JSON short and make the parse below throw.
    const config = /<script type="application\/json" id="dashboard-config">([\s\S]*?)<\/script>/.exec(
      html,
    )?.[1];
    expect(JSON.parse(config!).cloud).toBe(`http://127.0.0.1:2/${hostile}`);
  });
});
