/**
 * The dashboard's pushes section: what each simulated reader received (name, size, MD5, source),
 * a lock switch per reader as the reader itself would set it, and controls that fill an account's
 * push history and send it the refresh notice of a push.
 */
export const PUSH_SECTION_HTML = `
<section>
<h2>Readers' inboxes (cloud pushes)</h2>
<p class="muted">What the cloud delivered to each reader. Locking a reader here reaches its owner's phone as "refresh_lock".</p>
<p id="push-error" class="error" role="alert"></p>
<div id="inboxes"></div>
<form id="push-form">
<h3>Push history</h3>
<label>Account <select id="push-account"></select></label>
<button type="submit" data-testid="push.fill">Add 120 history entries</button>
<button type="button" id="push-notify" data-testid="push.notify">Send refresh_push</button>
</form>
</section>
`;

/** The section's browser side; uses the main script's helpers ($, el, call, fillRows, report, size, time). */
export const PUSH_SCRIPT = String.raw`
{
  function lockButton(reader) {
    const button = el('button', reader.lock ? 'Unlock this reader' : 'Lock this reader');
    button.dataset.testid = 'reader.lock.' + reader.id;
    button.addEventListener('click', async () => {
      try {
        await call(cfg.cloud + '/_emulator/devices/lock', { id: reader.id, lock: !reader.lock });
        report('push-error');
        await refreshInboxes();
      } catch (error) { report('push-error', error); }
    });
    return button;
  }

  function readerBlock(reader) {
    const block = el('div');
    block.dataset.testid = 'inbox.' + reader.macAddress;
    const title = el('h3', reader.model + ' — ' + reader.macAddress + (reader.uid ? ' (' + reader.uid + ')' : ' (not bound)'));
    const state = el('p', 'Locked: ' + (reader.lock ? 'yes' : 'no') +
      (reader.pwdResetAt ? '; password reset asked ' + time(reader.pwdResetAt) : ''), 'muted');
    state.append(' ', lockButton(reader));
    const tbody = el('tbody');
    tbody.id = 'inbox-rows-' + reader.id;
    const table = el('table');
    const head = el('thead');
    const tr = el('tr');
    for (const heading of ['Received', 'Name', 'Size', 'MD5', 'Source']) tr.append(el('th', heading));
    head.append(tr);
    table.append(head, tbody);
    block.append(title, state, table);
    return block;
  }

  async function refreshInboxes() {
    try {
      const [{ readers }, { users }] = await Promise.all([
        call(cfg.cloud + '/_emulator/inbox'),
        call(cfg.cloud + '/_emulator/users'),
      ]);
      const box = $('inboxes');
      box.replaceChildren(...readers.map(readerBlock));
      for (const reader of readers) {
        fillRows('inbox-rows-' + reader.id, reader.inbox.map((item) => [
          time(item.receivedAt), item.name, size(item.size), item.md5 ? el('code', item.md5) : '', el('code', item.source),
        ]), 5, 'Nothing received yet.');
      }
      const select = $('push-account');
      if (document.activeElement !== select) {
        const chosen = select.value;
        select.replaceChildren(el('option', 'the signed-in account'));
        select.firstChild.value = '';
        for (const user of users) {
          const option = el('option', (user.phone || user.email || user.uid) + ' (' + user.uid + ')');
          option.value = user.uid;
          select.append(option);
        }
        select.value = [...select.options].some((option) => option.value === chosen) ? chosen : '';
      }
    } catch (error) { report('push-error', error); }
  }

  const pushTarget = () => ($('push-account').value ? { uid: $('push-account').value } : {});

  $('push-form').addEventListener('submit', async (event) => {
    event.preventDefault();
    try {
      await call(cfg.cloud + '/_emulator/push/fill', { ...pushTarget(), count: 120 });
      report('push-error');
      await refreshInboxes();
    } catch (error) { report('push-error', error); }
  });

  $('push-notify').addEventListener('click', async () => {
    try {
      await call(cfg.cloud + '/_emulator/push/notify', pushTarget());
      report('push-error');
    } catch (error) { report('push-error', error); }
  });

  refreshInboxes();
  setInterval(refreshInboxes, 2000);
}
`;
