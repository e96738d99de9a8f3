/**
 * The dashboard's accounts section: the accounts and their bound readers, a control that binds
 * another simulated reader to an account and one that edits an account. Both make the cloud send
 * the account's phone the refresh notice of the change.
 */
export const ACCOUNT_SECTION_HTML = `
<section>
<h2>Accounts and their readers</h2>
<p class="muted">A change here reaches the signed-in phone as a refresh notice over the chat service.</p>
<p id="account-error" class="error" role="alert"></p>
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
  const SIGNED_IN = '';

  function accountName(user) {
    return user.phone || user.email || user.uid;
  }

  // Keeps what the person chose while the list is redrawn; the first choice is the signed-in account.
  function fillAccounts(selectId, users) {
    const select = $(selectId);
    if (document.activeElement === select) return;
    const chosen = select.value;
    select.replaceChildren(el('option', 'the signed-in account'));
    select.firstChild.value = SIGNED_IN;
    for (const user of users) {
      const option = el('option', accountName(user) + ' (' + user.uid + ')');
      option.value = user.uid;
      select.append(option);
    }
    select.value = [...select.options].some((option) => option.value === chosen) ? chosen : SIGNED_IN;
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
    return uid === SIGNED_IN ? {} : { uid };
  }

  async function refreshAccounts() {
    try {
      const [{ users }, { devices }] = await Promise.all([
        call(cfg.cloud + '/_emulator/users'),
        call(cfg.cloud + '/_emulator/devices'),
      ]);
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
      await call(cfg.cloud + '/_emulator/devices/bind', { ...target('bind-account'), ...(model ? { model } : {}) });
      report('account-error');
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
      await call(cfg.cloud + '/_emulator/users/edit', { ...target('user-account'), ...changes });
      for (const id of ['user-nickname', 'user-used', 'user-limit']) $(id).value = '';
      report('account-error');
      await refreshAccounts();
    } catch (error) { report('account-error', error); }
  });

  refreshAccounts();
  setInterval(refreshAccounts, 2000);
}
`;
