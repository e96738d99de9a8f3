/**
 * The dashboard's accessories section: the simulated page turners with their firmware, and per
 * accessory the faults its next update meets (a wrong CRC of an object, a link that drops in the
 * middle of one, an init packet refused), power, and a non-UTF-8 identity; and the catalogue's faults.
 */
export const ACCESSORY_SECTION_HTML = `
<section>
<h2>Bluetooth accessories</h2>
<p class="muted">The simulated accessories near the phone. Faults apply to the next update; objects are 4 KiB and counted from 1.</p>
<p><label><input type="checkbox" id="ble-adapter" data-testid="ble.adapter"> The phone's Bluetooth is on</label></p>
<p id="ble-error" class="error" role="alert"></p>
<table><thead><tr><th>Accessory</th><th>Id</th><th>Model</th><th>Firmware</th><th>Link</th><th>Update</th><th>Faults</th></tr></thead>
<tbody id="accessories"></tbody></table>
<h3>Firmware catalogue</h3>
<label><input type="checkbox" id="fw-omit-url" data-testid="firmware.omitUrl"> Answer updates without a package address</label>
<label>Packages <select id="fw-broken" data-testid="firmware.broken">
<option value="none">as built</option><option value="notZip">not a zip</option><option value="noManifest">zip without manifest</option>
</select></label>
</section>
`;

/** The section's browser side; it uses the main script's helpers ($, el, call, report). */
export const ACCESSORY_SCRIPT = String.raw`
{
  const ble = cfg.ble;
  const firmware = cfg.firmware;
  const change = (id, body) => call(ble + '/_emulator/accessories/' + encodeURIComponent(id), body)
    .then(() => { report('ble-error'); refreshAccessories(); }, (error) => report('ble-error', error));
  const objectInput = (value, testId, onSet) => {
    const input = el('input');
    input.type = 'number'; input.min = '1'; input.step = '1'; input.size = 3;
    input.placeholder = 'off';
    input.value = value === null ? '' : String(value);
    input.dataset.testid = testId;
    input.addEventListener('change', () => onSet(input.value === '' ? null : Number(input.value)));
    return input;
  };
  const box = (checked, label, testId, onSet) => {
    const wrap = el('label');
    const input = el('input');
    input.type = 'checkbox'; input.checked = checked; input.dataset.testid = testId;
    input.addEventListener('change', () => onSet(input.checked));
    wrap.append(input, ' ' + label);
    return wrap;
  };

  let editing = false;
  async function refreshAccessories() {
    if (editing) return;
    try {
      const state = await call(ble + '/_emulator/accessories');
      $('ble-adapter').checked = state.adapterOn;
      const tbody = $('accessories');
      tbody.replaceChildren();
      for (const a of state.accessories) {
        const tr = el('tr');
        const key = a.id.replace(/:/g, '');
        const faults = el('div');
        if (a.kind !== 'other') {
          const crc = el('label', 'wrong CRC of object ');
          crc.append(objectInput(a.faults.failCrcObject, 'ble.' + key + '.failCrcObject', (n) => change(a.id, { failCrcObject: n })));
          faults.append(crc, ' ',
            box(a.faults.failCrcAlways, 'at every try', 'ble.' + key + '.failCrcAlways', (v) => change(a.id, { failCrcAlways: v })), el('br'));
          const drop = el('label', 'drop the link in object ');
          drop.append(objectInput(a.faults.dropObject, 'ble.' + key + '.dropObject', (n) => change(a.id, { dropObject: n })));
          faults.append(drop, el('br'),
            box(a.faults.refuseInit, 'refuse the init packet', 'ble.' + key + '.refuseInit', (v) => change(a.id, { refuseInit: v })), ' ',
            box(a.faults.badIdentity, 'manufacturer not UTF-8', 'ble.' + key + '.badIdentity', (v) => change(a.id, { badIdentity: v })), el('br'));
        }
        faults.append(box(a.powered, 'powered', 'ble.' + key + '.powered', (v) => change(a.id, { powered: v })));
        const update = a.update ? Math.floor((a.update.received * 100) / a.update.size) + '% of ' + a.update.size + ' B' : '';
        const firmwareCell = el('td', a.firmware || '—');
        firmwareCell.dataset.testid = 'ble.' + key + '.firmware';
        tr.append(el('td', a.name === null ? '(no name)' : a.name), el('td', a.id), el('td', a.model || '—'), firmwareCell,
          el('td', a.connected ? 'connected' : ''), el('td', update));
        const faultCell = el('td');
        faultCell.append(faults);
        tr.append(faultCell);
        tbody.append(tr);
      }
      const fw = await call(firmware + '/_emulator/faults');
      $('fw-omit-url').checked = fw.omitUrl;
      $('fw-broken').value = fw.brokenPackage;
      report('ble-error');
    } catch (error) {
      report('ble-error', error);
    }
  }
  // A number being typed is not redrawn away under the cursor.
  $('accessories').addEventListener('focusin', () => { editing = true; });
  $('accessories').addEventListener('focusout', () => { editing = false; });
  $('ble-adapter').addEventListener('change', (event) =>
    call(ble + '/_emulator/adapter', { on: event.target.checked }).then(refreshAccessories, (error) => report('ble-error', error)));
  $('fw-omit-url').addEventListener('change', (event) =>
    call(firmware + '/_emulator/faults', { omitUrl: event.target.checked }).then(refreshAccessories, (error) => report('ble-error', error)));
  $('fw-broken').addEventListener('change', (event) =>
    call(firmware + '/_emulator/faults', { brokenPackage: event.target.value }).then(refreshAccessories, (error) => report('ble-error', error)));
  refreshAccessories();
  setInterval(refreshAccessories, 2000);
}
`;
