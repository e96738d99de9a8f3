/**
 * The dashboard's gift card section, the shop's side: the cards sold under each purchase order's
 * phone number and what became of them, and a form that sells more.
 */
export const GIFT_CARD_SECTION_HTML = `
<section>
<h2>Gift cards</h2>
<p class="muted">Cards wait under the purchase order's phone number until an account claims them in the
gift center with an SMS code sent to that number (the code shows under "Verification codes sent").</p>
<p id="gift-error" class="error" role="alert"></p>
<table><thead><tr><th>Order phone</th><th>Card</th><th>Number</th><th>Valid until</th><th>Account</th><th>Status</th></tr></thead>
<tbody id="gift-cards"></tbody></table>
<form id="gift-form">
<h3>Sell gift cards</h3>
<label>Order phone <input id="gift-phone" maxlength="15" inputmode="numeric" required></label>
<label>How many <input id="gift-count" type="number" min="1" max="20" step="1" value="1"></label>
<label>Title <input id="gift-title" maxlength="80" placeholder="VORN Reading Club · 1 month"></label>
<label>Valid for (days, empty: permanent, negative: expired) <input id="gift-days" type="number" step="1"></label>
<label><input id="gift-password" type="checkbox"> with password and verification code</label>
<button type="submit" data-testid="gift.issue">Sell</button>
</form>
</section>
`;

/** The section's browser side, with the page's helpers ($, el, call, fillRows, report). */
export const GIFT_CARD_SCRIPT = String.raw`
{
  async function refreshGiftCards() {
    try {
      const { cards } = await call(cfg.cloud + '/_emulator/giftCards');
      fillRows('gift-cards', cards.map((card) => [
        card.orderPhone, card.title, el('code', card.code),
        card.liveAt ? new Date(card.liveAt).toLocaleString() : 'permanent', card.owner || '', card.status,
      ]), 6, 'No gift cards.');
    } catch (error) { report('gift-error', error); }
  }

  $('gift-form').addEventListener('submit', async (event) => {
    event.preventDefault();
    const body = { phone: $('gift-phone').value.trim(), count: Number($('gift-count').value || 1) };
    const title = $('gift-title').value.trim();
    if (title) body.title = title;
    const days = $('gift-days').value.trim();
    if (days !== '') body.validDays = Number(days);
    if ($('gift-password').checked) body.withPassword = true;
    try {
      await call(cfg.cloud + '/_emulator/giftCards', body);
      report('gift-error');
      await refreshGiftCards();
    } catch (error) { report('gift-error', error); }
  });

  refreshGiftCards();
  setInterval(refreshGiftCards, 2000);
}
`;
