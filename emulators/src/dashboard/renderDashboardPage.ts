/*
 * Builds the dashboard's whole HTML document as one string from a view of server-side facts.
 * Service names, addresses and demo sign-in details are escaped into the markup, and the addresses
 * the scripts call also go into a JSON block that the main browser script parses into its cfg. The
 * live tables start as empty bodies with fixed ids, which the scripts look up and refill by
 * polling. The nonce in the view has to equal the one in the response's Content-Security-Policy
 * header, or the browser refuses the style and the scripts.
 */
import { SUPPORT_CONSOLE_HTML, SUPPORT_CONSOLE_SCRIPT } from '../chat/supportConsole.js';

import { ACCESSORY_SCRIPT, ACCESSORY_SECTION_HTML } from './accessorySection.js';
import { ACCOUNT_SCRIPT, ACCOUNT_SECTION_HTML } from './accountSection.js';
import { DASHBOARD_SCRIPT } from './dashboardScript.js';
import { GIFT_CARD_SCRIPT, GIFT_CARD_SECTION_HTML } from './giftCardSection.js';
import { PUSH_SCRIPT, PUSH_SECTION_HTML } from './pushSection.js';
import { escapeHtml, jsonForScript } from './escapeHtml.js';
import { NOTES_SCRIPT, NOTES_SECTION_HTML } from './notesSection.js';

/** What the page is drawn from on the server. */
export interface DashboardView {
  /** Service name and address, in the order shown. */
  services: { name: string; url: string }[];
  /**
   * createDashboardService copies this address and the four below into the policy's connect-src,
   * so another service called from the page needs an entry there as well as in the config block.
   */
  cloudUrl: string;
  deviceUrl: string;
  /** The chat service, whose admin API the support console calls. */
  chatUrl: string;
  /** The accessory bridge's and the firmware catalogue's admin APIs. */
  bleUrl: string;
  firmwareUrl: string;
  demo: { phone: string; areaCode: string; email: string };
  /** Per-response nonce that lets exactly the page's own script and style run. */
  nonce: string;
}

/**
 * Goes unescaped into the style element that carries the nonce. The browser scripts set the
 * classes empty, code and muted by name, so renaming one here means changing it there too.
 */
const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 24px; color: #1d1d1f; max-width: 1100px; }
  h1 { font-size: 1.5em; margin-bottom: 4px; } h2 { font-size: 1.15em; margin-top: 28px; }
  table { border-collapse: collapse; width: 100%; } th, td { text-align: left; padding: 4px 8px; border-bottom: 1px solid #ddd; }
  th { background: #f4f4f6; } td.empty { color: #888; font-style: italic; }
  code.code { font-size: 1.25em; font-weight: bold; letter-spacing: 0.1em; }
  .error { color: #b00020; } .muted { color: #666; } img.qr { width: 180px; height: 180px; image-rendering: pixelated; }
  section { border: 1px solid #e2e2e6; border-radius: 8px; padding: 4px 16px 16px; margin-top: 16px; }
`;

/**
 * The id must be the one given to fillRows, and the number of headings must match its column
 * count: sessions has six, the last one blank because it heads the expire buttons. The id is
 * inserted unescaped, so pass plain literals.
 */
function table(id: string, headings: string[]): string {
  const head = headings.map((heading) => `<th>${escapeHtml(heading)}</th>`).join('');
  return `<table><thead><tr>${head}</tr></thead><tbody id="${id}"></tbody></table>`;
}

/** The dashboard page: fixed facts drawn here, live lists filled by the page's script. */
export function renderDashboardPage(view: DashboardView): string {
  // Base64 characters such as +, / and = pass through the escaping unchanged, so the attribute
  // still matches the header.
  const nonce = escapeHtml(view.nonce);
  const services = view.services
    .map(({ name, url }) => `<tr><td>${escapeHtml(name)}</td><td><code>${escapeHtml(url)}</code></td></tr>`)
    .join('');
  const config = jsonForScript({
    cloud: view.cloudUrl,
    device: view.deviceUrl,
    chat: view.chatUrl,
    ble: view.bleUrl,
    firmware: view.firmwareUrl,
    demo: view.demo,
  });
  // The scripts stand after all the markup because they look up elements and attach listeners as
  // soon as they run. DASHBOARD_SCRIPT comes first, since the section scripts use the helpers and
  // cfg it declares. The config block is data and is never executed, so it needs no nonce.
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>VORN emulators — dashboard</title>
<style nonce="${nonce}">${STYLE}</style>
</head>
<body>
<h1>VORN emulators</h1>
<p class="muted">Everything the app talks to runs on this machine. This page shows the other side.</p>
<noscript><p class="error">The live sections need JavaScript.</p></noscript>

<section>
<h2>Demo sign-in</h2>
<p>Phone <code>${escapeHtml(`${view.demo.areaCode} ${view.demo.phone}`)}</code> or e-mail
<code>${escapeHtml(view.demo.email)}</code>; the verification code appears below after "Send Verification Code".</p>
<table><tbody>${services}</tbody></table>
</section>

<section>
<h2>Verification codes sent</h2>
<p id="cloud-error" class="error" role="alert"></p>
${table('codes', ['Sent', 'To', 'Code', 'Status'])}
</section>

<section>
<h2>Sessions</h2>
${table('sessions', ['Account', 'User id', 'Signed in', 'Expires', 'Status', ''])}
</section>
${ACCOUNT_SECTION_HTML}
${GIFT_CARD_SECTION_HTML}
${NOTES_SECTION_HTML}
${PUSH_SECTION_HTML}

<section>
<h2>Opening banner</h2>
<label><input type="checkbox" id="banner-enabled"> The service answers the opening pictures</label>
</section>

<section>
<h2>App update (web bundle, and the phone bundles when exported)</h2>
<p>Newest published: <span id="update-latest" class="muted">…</span></p>
<p>Phone bundles: <span id="phone-updates" class="muted">…</span></p>
<form id="update-form">
<input id="update-description" size="60" maxlength="2000" placeholder="Description, e.g. V1.0.1 fixes">
<button type="submit">Publish app update</button>
<span id="update-error" class="error" role="alert"></span>
</form>
</section>

<section>
<h2>Reading device</h2>
<p id="device-missing" class="muted">Asking the reading device…</p>
<div id="device-present" hidden>
<p>Transfer address: <code id="device-address"></code></p>
<p><img id="device-qr" class="qr" alt="QR code of the transfer address" hidden><br>
QR text: <code id="device-qr-text"></code></p>
${table('device-files', ['File', 'Size', 'MD5'])}
<p>Drop the connection: <span id="device-drop-state"></span></p>
<form id="drop-form">
<label>after <input id="drop-after" type="number" min="0" step="1" value="1"> slice(s)</label>
<button type="submit">Set</button> <button type="button" id="drop-clear">Never drop</button>
<span id="device-error" class="error" role="alert"></span>
</form>
</div>
</section>
${ACCESSORY_SECTION_HTML}
${SUPPORT_CONSOLE_HTML}

<script type="application/json" id="dashboard-config">${config}</script>
<script nonce="${nonce}">${DASHBOARD_SCRIPT}</script>
<script nonce="${nonce}">${ACCOUNT_SCRIPT}</script>
<script nonce="${nonce}">${GIFT_CARD_SCRIPT}</script>
<script nonce="${nonce}">${ACCESSORY_SCRIPT}</script>
<script nonce="${nonce}">${NOTES_SCRIPT}</script>
<script nonce="${nonce}">${PUSH_SCRIPT}</script>
<script nonce="${nonce}">${SUPPORT_CONSOLE_SCRIPT}</script>
</body>
</html>
`;
}
