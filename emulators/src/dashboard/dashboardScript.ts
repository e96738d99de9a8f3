/**
 * The dashboard's browser side: polls the cloud service's and the reading device's admin APIs and
 * draws what they answer. Everything goes in through textContent, never as markup.
 */
export const DASHBOARD_SCRIPT = String.raw`
'use strict';
const cfg = JSON.parse(document.getElementById('dashboard-config').textContent);
const $ = (id) => document.getElementById(id);

function el(tag, text, className) {
  const node = document.createElement(tag);
  if (text !== undefined && text !== null) node.textContent = String(text);
  if (className) node.className = className;
  return node;
}

function time(iso) {
  return iso ? new Date(iso).toLocaleString() : '';
}

function size(bytes) {
  if (typeof bytes !== 'number') return '';
  const units = ['B', 'KiB', 'MiB', 'GiB'];
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) { value /= 1024; unit++; }
  return (unit === 0 ? String(value) : value.toFixed(1)) + ' ' + units[unit];
}

async function call(url, body) {
  const init = body === undefined ? {} : {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  };
  const res = await fetch(url, init);
  const data = await res.json().catch(() => ({}));
  if (!res.ok) throw new Error(data.message || ('HTTP ' + res.status));
  return data;
}

function fillRows(tbodyId, rows, columns, emptyText) {
  const tbody = $(tbodyId);
  tbody.replaceChildren();
  if (rows.length === 0) {
    const tr = el('tr');
    const td = el('td', emptyText, 'empty');
    td.colSpan = columns;
    tr.append(td);
    tbody.append(tr);
    return;
  }
  for (const cells of rows) {
    const tr = el('tr');
    for (const cell of cells) {
      const td = el('td');
      if (cell instanceof Node) td.append(cell); else td.textContent = cell === undefined || cell === null ? '' : String(cell);
      tr.append(td);
    }
    tbody.append(tr);
  }
}

function report(id, error) {
  $(id).textContent = error ? String(error.message || error) : '';
}

function expireButton(session) {
  const button = el('button', 'Expire this session');
  button.dataset.testid = 'session.expire';
  button.disabled = session.status !== 'active';
  button.addEventListener('click', async () => {
    try {
      await call(cfg.cloud + '/_emulator/sessions/expire', { sessionId: session.id });
      await refreshCloud();
    } catch (error) { report('cloud-error', error); }
  });
  return button;
}

// The phone platforms whose bundles are exported in app/dist, published along with the web bundle.
let phoneExports = [];

async function refreshCloud() {
  try {
    const [codes, sessions, banner, updates, phone] = await Promise.all([
      call(cfg.cloud + '/_emulator/codes'),
      call(cfg.cloud + '/_emulator/sessions'),
      call(cfg.cloud + '/_emulator/banner'),
      call(cfg.cloud + '/_emulator/updates'),
      call(cfg.cloud + '/_emulator/updates/phone'),
    ]);
    fillRows('codes', codes.codes.map((c) => [
      time(c.createdAt), (c.areaCode ? c.areaCode + ' ' : '') + c.address, el('code', c.code, 'code'), c.status,
    ]), 4, 'No codes sent yet.');
    fillRows('sessions', sessions.sessions.map((s) => [
      s.account, s.uid, time(s.createdAt), time(s.expiresAt), s.status, expireButton(s),
    ]), 6, 'Nobody has signed in yet.');
    if (document.activeElement !== $('banner-enabled')) $('banner-enabled').checked = banner.enabled;
    $('update-latest').textContent = updates.latest
      ? updates.latest.id + ' — ' + updates.latest.description + ' (' + time(updates.latest.publishedAt) + ')'
      : 'No update published.';
    phoneExports = Object.keys(phone.exports).filter((platform) => phone.exports[platform]);
    $('phone-updates').textContent = Object.keys(phone.exports).map((platform) => {
      const latest = phone.updates.find((u) => u.platform === platform);
      const state = latest ? latest.description.split('\n')[0] + ' (' + time(latest.createdAt) + ')' : 'none published';
      return platform + ': ' + state + (phone.exports[platform] ? '' : ', no export in app/dist/' + platform);
    }).join('; ');
    report('cloud-error');
  } catch (error) {
    $('cloud-error').textContent = 'The cloud service at ' + cfg.cloud + ' does not answer (' + error.message + ').';
  }
}

async function refreshDevice() {
  try {
    const state = await call(cfg.device + '/_emulator/state');
    $('device-missing').hidden = true;
    $('device-present').hidden = false;
    $('device-address').textContent = state.address;
    $('device-qr-text').textContent = state.qrText;
    const img = $('device-qr');
    const src = state.qrSvg ? 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(state.qrSvg) : '';
    if (img.getAttribute('src') !== src) { if (src) img.src = src; else img.removeAttribute('src'); }
    img.hidden = !src;
    fillRows('device-files', (state.files || []).map((f) => [f.name, size(f.size), el('code', f.md5)]), 3,
      'The device holds no files yet.');
    $('device-drop-state').textContent = state.dropAfterSlices === null || state.dropAfterSlices === undefined
      ? 'off' : 'after ' + state.dropAfterSlices + ' slice(s)';
  } catch (error) {
    $('device-present').hidden = true;
    $('device-missing').hidden = false;
    $('device-missing').textContent = 'The reading device at ' + cfg.device + ' does not answer.';
  }
}

async function setDrop(afterSlices) {
  try {
    await call(cfg.device + '/_emulator/drop', { afterSlices });
    report('device-error');
    await refreshDevice();
  } catch (error) { report('device-error', error); }
}

$('banner-enabled').addEventListener('change', async (event) => {
  try {
    await call(cfg.cloud + '/_emulator/banner', { enabled: event.target.checked });
  } catch (error) { report('cloud-error', error); }
});

$('update-form').addEventListener('submit', async (event) => {
  event.preventDefault();
  const description = $('update-description').value.trim();
  if (!description) { $('update-error').textContent = 'Describe the update first.'; return; }
  try {
    await call(cfg.cloud + '/_emulator/updates', { description });
    for (const platform of phoneExports) await call(cfg.cloud + '/_emulator/updates/phone', { platform, description });
    $('update-description').value = '';
    report('update-error');
    await refreshCloud();
  } catch (error) { report('update-error', error); }
});

$('drop-form').addEventListener('submit', (event) => {
  event.preventDefault();
  const value = Number($('drop-after').value);
  if (!Number.isInteger(value) || value < 0) { $('device-error').textContent = 'Give a whole number of slices.'; return; }
  setDrop(value);
});
$('drop-clear').addEventListener('click', () => setDrop(null));

function refresh() { refreshCloud(); refreshDevice(); }
refresh();
setInterval(refresh, 2000);
`;
