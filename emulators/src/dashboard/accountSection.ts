/**
 * The dashboard's accounts section: the accounts and their bound readers, a control that binds
 * another simulated reader to an account and one that edits an account. Each form names its
 * account (the demo account first) and says what it did; both make the cloud send the account's
 * phone the refresh notice of the change.
 */
export const ACCOUNT_SECTION_HTML = `
<section>
<h2>Accounts and their readers</h2>
<p class="muted">A change here reaches the signed-in phone as a refresh notice over the chat service.</p>
<p id="account-error" class="error" role="alert"></p>
<p id="account-done" role="status" data-testid="account.done"></p>
<table><thead><tr><th>Account</th><th>User id</th><th>Avatar</th><th>Nickname</th><th>Space used / granted</th><th>Readers</th></tr></thead>
<tbody id="accounts"></tbody></table>
<table><thead><tr><th>Reader</th><th>Model</th><th>MAC address</th><th>Bound to</th><th>Locked</th></tr></thead>
<tbody id="readers"></tbody></table>
<form id="bind-form">
<h3>Bind another simulated reader</h3>
<label>Account <select id="bind-account"></select></label>
<label>Model <input id="bind-model" maxlength="40" placeholder="next of VORN Note 10, Read 7, Pad 13"></label>
<button type="submit" data-testid="reader.bind">Bind reader</button>
</form>
<form id="user-form">
<h3>Edit an account</h3>
<label>Account <select id="user-account"></select></label>
<label>Nickname <input id="user-nickname" maxlength="64"></label>
<label>Space used (bytes) <input id="user-used" type="number" min="0" step="1"></label>
<label>Space granted (bytes) <input id="user-limit" type="number" min="0" step="1"></label>
<button type="submit" data-testid="account.save">Save account</button>
</form>
</section>
`;

/**
 * The section's browser side. It runs after the page's main script and uses its helpers ($, el,
 * call, fillRows, report, size), inside a block of its own so that its names stay its own.
 */
export const ACCOUNT_SCRIPT = String.raw`
{
  let known = [];

  const isDemo = (user) => user.email === cfg.demo.email;

  function accountName(user) {
    if (user.phone) return (user.area_code ? user.area_code + ' ' : '') + user.phone;
    return user.email || user.nickname || user.uid;
  }

  function describe(uid) {
    const user = known.find((candidate) => candidate.uid === uid);
    return user ? accountName(user) + ' (' + uid + ')' : uid;
  }

  // The demo account first, then the others in the order they were made; what the person chose
  // stays chosen while the list is redrawn.
  function fillAccounts(selectId, users) {
    const select = $(selectId);
    if (document.activeElement === select) return;
    const chosen = select.value;
    const ordered = [...users.filter(isDemo), ...users.filter((user) => !isDemo(user))];
    select.replaceChildren();
    for (const user of ordered) {
      const option = el('option', accountName(user) + ' (' + user.uid + ')' + (isDemo(user) ? ' — demo' : ''));
      option.value = user.uid;
      select.append(option);
    }
    if ([...select.options].some((option) => option.value === chosen)) select.value = chosen;
  }

  function avatar(user) {
    if (!user.avatarUrl) return '';
    const img = el('img');
    img.src = user.avatarUrl;
    img.alt = 'avatar of ' + accountName(user);
    img.width = 32;
    img.height = 32;
    img.dataset.testid = 'account.avatar';
    return img;
  }

  function target(selectId) {
    const uid = $(selectId).value;
    if (!uid) throw new Error('Choose an account first.');
    return { uid };
  }

  function done(text) {
    report('account-error');
    $('account-done').textContent = text;
  }

  async function refreshAccounts() {
    try {
      const [{ users }, { devices }] = await Promise.all([
        call(cfg.cloud + '/_emulator/users'),
        call(cfg.cloud + '/_emulator/devices'),
      ]);
      known = users;
      const owner = new Map(users.map((user) => [user.uid, accountName(user)]));
      fillRows('accounts', users.map((user) => [
        accountName(user), user.uid, avatar(user), user.nickname,
        size(user.storage_used) + ' / ' + size(user.storage_limit),
        devices.filter((device) => device.uid === user.uid).length,
      ]), 6, 'No accounts.');
      fillRows('readers', devices.map((device) => [
        device.id, device.model, el('code', device.macAddress),
        device.uid ? owner.get(device.uid) || device.uid : 'nobody', device.lock ? 'yes' : 'no',
      ]), 5, 'No readers.');
      fillAccounts('bind-account', users);
      fillAccounts('user-account', users);
    } catch (error) { report('account-error', error); }
  }

  $('bind-form').addEventListener('submit', async (event) => {
    event.preventDefault();
    const model = $('bind-model').value.trim();
    try {
      const account = target('bind-account');
      const { device } = await call(cfg.cloud + '/_emulator/devices/bind', { ...account, ...(model ? { model } : {}) });
      done('Bound ' + device.model + ' (' + device.id + ') to ' + describe(account.uid) + '.');
      await refreshAccounts();
    } catch (error) { report('account-error', error); }
  });

  $('user-form').addEventListener('submit', async (event) => {
    event.preventDefault();
    const changes = {};
    const nickname = $('user-nickname').value.trim();
    if (nickname) changes.nickname = nickname;
    for (const [id, field] of [['user-used', 'storageUsed'], ['user-limit', 'storageLimit']]) {
      const value = $(id).value.trim();
      if (value === '') continue;
      const bytes = Number(value);
      if (!Number.isSafeInteger(bytes) || bytes < 0) { $('account-error').textContent = 'Give space as a whole number of bytes.'; return; }
      changes[field] = bytes;
    }
    if (Object.keys(changes).length === 0) { $('account-error').textContent = 'Fill in what to change first.'; return; }
    try {
      const account = target('user-account');
      await call(cfg.cloud + '/_emulator/users/edit', { ...account, ...changes });
      for (const id of ['user-nickname', 'user-used', 'user-limit']) $(id).value = '';
      const said = Object.entries(changes).map(([field, value]) => field + ' ' + JSON.stringify(value)).join(', ');
      done('Edited ' + describe(account.uid) + ': ' + said + '.');
      await refreshAccounts();
    } catch (error) { report('account-error', error); }
  });

  refreshAccounts();
  setInterval(refreshAccounts, 2000);
}
`;
