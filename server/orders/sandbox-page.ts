/**
 * The sandbox gateway's checkout page: what a member sees in place of the real gateway in the demo.
 * It says plainly that it is a sandbox, and reports the member's choice to the app that opened it.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Builds the whole page as one string. A null `appOrigin` becomes an empty `data-origin`, which
 * the script reads as "nobody to tell": the page still works, but posts no message to a parent
 * window.
 */
export function sandboxPage(orderId: string, amount: number, appOrigin: string | null): string {
  // The amount is formatted undivided, so it must come in rupees, not paise: 1234.5 is shown as
  // ₹1,234.50.
  const shown = new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR', minimumFractionDigits: 2 }).format(amount);
  // Script and style are linked, not inline, because the checkout route's content-security-policy
  // allows only 'self' for both; an inline block would not run. Each `data-choice` value is sent
  // as the decision's `choice`, so the names must match what the decide route accepts.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sandbox payment</title>
<link rel="stylesheet" href="/sandbox-gateway/checkout.css">
</head>
<body>
<main data-order="${escapeHtml(orderId)}" data-origin="${escapeHtml(appOrigin ?? '')}">
  <p class="notice">Sandbox payment: no real money moves.</p>
  <h1>Sandbox checkout</h1>
  <dl>
    <dt>Order ID</dt><dd id="order-id">${escapeHtml(orderId)}</dd>
    <dt>Amount</dt><dd id="amount">${escapeHtml(shown)}</dd>
  </dl>
  <div class="choices">
    <button type="button" data-choice="pay" class="pay">Pay</button>
    <button type="button" data-choice="fail" class="fail">Fail</button>
    <button type="button" data-choice="pending" class="pending">Bank pending</button>
    <button type="button" data-choice="cancel" class="cancel">Cancel</button>
  </div>
  <p id="status" role="status"></p>
</main>
<script src="/sandbox-gateway/checkout.js"></script>
</body>
</html>`;
}

/**
 * Runs in the browser. The token comes from the page's own query string, the order id from `main`.
 * The first click disables all buttons for good, so one loaded page sends one decision. A refusal,
 * a cancel or a failed request reaches the app as `error`; "Pay", "Fail" and "Bank pending" reach
 * it as `result` with the gateway's answer, so the app must read STATUS to tell them apart. A
 * backtick or a dollar-brace added here would end or alter the server's template string.
 */
export const SANDBOX_SCRIPT = `(() => {
  const main = document.querySelector('main');
  const params = new URLSearchParams(location.search);
  const token = params.get('token') || '';
  const orderId = main.dataset.order;
  const appOrigin = main.dataset.origin;
  const status = document.getElementById('status');
  const tell = (message) => { if (appOrigin && window.parent !== window) window.parent.postMessage({ source: 'corvane-sandbox-gateway', ...message }, appOrigin); };
  for (const button of document.querySelectorAll('button[data-choice]')) {
    button.addEventListener('click', async () => {
      for (const b of document.querySelectorAll('button')) b.disabled = true;
      status.textContent = 'Processing...';
      try {
        const response = await fetch('/sandbox-gateway/decide', {
          method: 'POST', headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ order_id: orderId, token, choice: button.dataset.choice }),
        });
        const body = await response.json();
        if (!response.ok) { status.textContent = body.message || body.error || 'This checkout cannot be completed.'; tell({ error: status.textContent }); return; }
        if (button.dataset.choice === 'cancel') { status.textContent = 'Cancelled.'; tell({ error: 'Transaction cancelled by the member' }); return; }
        status.textContent = body.STATUS;
        tell({ result: body });
      } catch {
        status.textContent = 'The sandbox gateway cannot be reached.';
        tell({ error: status.textContent });
      }
    });
  }
})();
`;

/**
 * The class names are those of the page's notice and buttons. The faded disabled state shows that
 * a choice has been taken.
 */
export const SANDBOX_STYLE = `body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#1d1d1f;background:#fff}
.notice{background:#fff4d6;color:#5c4300;padding:8px 12px;border-radius:8px;font-size:14px}
h1{font-size:22px}dl{display:grid;grid-template-columns:auto 1fr;gap:8px 16px;font-size:16px}dt{font-weight:600}
.choices{display:grid;gap:12px;margin-top:24px}button{font-size:17px;min-height:48px;border-radius:24px;border:0;color:#fff}
.pay{background:#1b7f3b}.fail{background:#b3261e}.pending{background:#5b4ba3}.cancel{background:#555}button:disabled{opacity:.6}
#status{margin-top:16px;font-size:15px}`;
