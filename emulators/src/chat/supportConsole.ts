/** The dashboard's support console: a person answers problem reports as the feedback account. */
export const SUPPORT_CONSOLE_HTML = `
<section>
<h2>Support console</h2>
<p class="muted">Problem reports sent to <code>feedback</code>, and the answers. Answers go out as
the feedback account; the app shows the name given below, else "Customer Service".</p>
<p id="support-error" class="error" role="alert"></p>
<table><thead><tr><th>User id</th><th>Signed in</th><th>Unread</th><th>Last message</th><th>Time</th><th></th></tr></thead>
<tbody id="support-conversations"></tbody></table>
<p>Signed in now: <span id="support-online" class="muted"></span></p>
<div id="support-thread" hidden>
<h3>Conversation with <code id="support-peer"></code></h3>
<table><thead><tr><th>Time</th><th>From</th><th>Text</th><th>Attachment</th><th></th></tr></thead>
<tbody id="support-messages"></tbody></table>
</div>
<form id="support-form">
<p><label>To user id <input id="support-to" size="30" maxlength="64" required></label>
<label>Answering as <input id="support-name" size="20" maxlength="64" placeholder="(Customer Service)"></label></p>
<p><textarea id="support-desc" rows="3" cols="80" maxlength="4000" placeholder="Answer"></textarea></p>
<button type="submit" data-testid="support.send">Send answer</button>
</form>
</section>
`;

/**
 * The console's browser side. Every text from the chat service goes in through textContent,
 * never as markup.
 */
export const SUPPORT_CONSOLE_SCRIPT = String.raw`
'use strict';
(() => {
  const config = JSON.parse(document.getElementById('dashboard-config').textContent);
  const chat = config.chat;
  const $ = (id) => document.getElementById(id);
  let peer = null;

  function el(tag, text, className) {
    const node = document.createElement(tag);
    if (text !== undefined && text !== null) node.textContent = String(text);
    if (className) node.className = className;
    return node;
  }

  async function call(path, body) {
    const init = body === undefined ? {} : {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body),
    };
    const res = await fetch(chat + '/_emulator/chat/' + path, init);
    const data = await res.json().catch(() => ({}));
    if (!res.ok) throw new Error(data.message || ('HTTP ' + res.status));
    return data;
  }

  // Reports and answers are JSON records with desc (and uploadFileUrl, name); anything else shows as it is.
  function readText(message) {
    if (message.type !== 'TIMTextElem') return { desc: '(custom data) ' + (message.payload.data || ''), file: '' };
    try {
      const record = JSON.parse(message.payload.text);
      if (record && typeof record.desc === 'string') {
        const contact = record.email ? ' (contact: ' + record.email + ')' : '';
        return { desc: (record.name ? record.name + ': ' : '') + record.desc + contact, file: record.uploadFileUrl || '' };
      }
    } catch (error) { /* not a record */ }
    return { desc: message.payload.text, file: '' };
  }

  const time = (seconds) => new Date(seconds * 1000).toLocaleString();

  function row(cells) {
    const tr = el('tr');
    for (const cell of cells) {
      const td = el('td');
      if (cell instanceof Node) td.append(cell); else td.textContent = cell === undefined || cell === null ? '' : String(cell);
      tr.append(td);
    }
    return tr;
  }

  function openButton(userId) {
    const button = el('button', 'Open');
    button.dataset.testid = 'support.open';
    button.addEventListener('click', () => { peer = userId; $('support-to').value = userId; refresh(); });
    return button;
  }

  // The cloud signs a short-lived address of the object store for the attachment, which the store
  // answers as a download: following it saves the file and leaves this page where it is.
  function attachmentButton(address) {
    if (!address) return '';
    const button = el('button', 'Open attachment');
    button.dataset.testid = 'support.attachment';
    button.title = address;
    button.addEventListener('click', async () => {
      try {
        const res = await fetch(config.cloud + '/_emulator/attachments/sign', {
          method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ url: address }),
        });
        const data = await res.json().catch(() => ({}));
        if (!res.ok) throw new Error(data.message || ('HTTP ' + res.status));
        const link = el('a', '');
        link.href = data.url;
        link.rel = 'noopener noreferrer';
        document.body.append(link);
        link.click();
        link.remove();
        report();
      } catch (error) { report(error); }
    });
    return button;
  }

  function revokeButton(message) {
    const button = el('button', message.isRevoked ? 'Revoked' : 'Revoke');
    button.dataset.testid = 'support.revoke';
    button.disabled = message.isRevoked;
    button.addEventListener('click', async () => {
      try { await call('revoke', { id: message.ID }); await refresh(); } catch (error) { report(error); }
    });
    return button;
  }

  function report(error) {
    $('support-error').textContent = error ? String(error.message || error) : '';
  }

  async function refresh() {
    try {
      const [{ conversations }, { users }] = await Promise.all([call('conversations'), call('sessions')]);
      const body = $('support-conversations');
      body.replaceChildren(...conversations.map((c) => row([
        el('code', c.userProfile.userID), c.online ? 'yes' : 'no', c.unreadCount,
        readText(c.lastMessage).desc, time(c.lastMessage.time), openButton(c.userProfile.userID),
      ])));
      if (conversations.length === 0) {
        const empty = row(['No problem reports or answers yet.']);
        empty.firstChild.colSpan = 6;
        empty.firstChild.className = 'empty';
        body.append(empty);
      }
      $('support-online').replaceChildren(...(users.length ? users : ['nobody']).map((user, i) => {
        const span = el('code', (i ? ', ' : '') + user);
        if (users.length) span.addEventListener('click', () => { $('support-to').value = user; });
        return span;
      }));
      $('support-thread').hidden = !peer;
      if (peer) {
        const [{ messages }] = await Promise.all([call('messages?peer=' + encodeURIComponent(peer)), call('read', { peer })]);
        $('support-peer').textContent = peer;
        $('support-messages').replaceChildren(...messages.slice().reverse().map((m) => {
          const text = readText(m);
          return row([time(m.time), m.from, m.isRevoked ? '(revoked) ' + text.desc : text.desc, attachmentButton(text.file),
            m.flow === 'out' ? revokeButton(m) : '']);
        }));
      }
      report();
    } catch (error) {
      $('support-error').textContent = 'The chat service at ' + chat + ' does not answer (' + error.message + ').';
    }
  }

  $('support-form').addEventListener('submit', async (event) => {
    event.preventDefault();
    const to = $('support-to').value.trim();
    const desc = $('support-desc').value;
    const name = $('support-name').value.trim();
    if (!to || !desc.trim()) { report('Give the user id and the answer.'); return; }
    try {
      await call('send', name ? { to, desc, name } : { to, desc });
      $('support-desc').value = '';
      peer = to;
      await refresh();
    } catch (error) { report(error); }
  });

  refresh();
  setInterval(refresh, 2000);
})();
`;
