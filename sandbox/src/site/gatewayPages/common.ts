import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

import type { GatewayMethod, PendingPayment, SiteDeps } from '../../contracts';
import { escapeHtml, formatRupees, htmlDocument, sendHtml, sendMessage } from '../html';

/** Why a gateway request was turned away; the page shows `problem` as it is. */
export interface Refusal {
  status: 400 | 404 | 405 | 409;
  problem: string;
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; refusal: Refusal };

export const refused = (status: Refusal['status'], problem: string): { ok: false; refusal: Refusal } => ({
  ok: false,
  refusal: { status, problem },
});

export function sendRefusal(
  reply: FastifyReply,
  refusal: Refusal,
  headers: Record<string, string> = {},
): FastifyReply {
  return sendMessage(reply, refusal.status, 'Payment request refused', refusal.problem, {
    'cache-control': 'no-store',
    ...headers,
  });
}

export const GATEWAY_NAMES: Record<GatewayMethod, string> = { HDFC: 'HDFC', PAYU: 'PayU', PAYTM: 'Paytm' };

/**
 * Reads a query string without turning "+" into a space. The app inserts the HDFC and Paytm values into the
 * address unencoded, so a "+" there is the value's own character; percent-escapes are decoded as usual.
 */
export function parseRawQuery(url: string): Outcome<Record<string, string | string[]>> {
  const at = url.indexOf('?');
  const query = at < 0 ? '' : (url.slice(at + 1).split('#')[0] ?? '');
  const fields: Record<string, string | string[]> = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    let name: string;
    let value: string;
    try {
      name = decodeURIComponent(eq < 0 ? pair : pair.slice(0, eq));
      value = eq < 0 ? '' : decodeURIComponent(pair.slice(eq + 1));
    } catch {
      return refused(400, `The address holds a broken percent-escape near "${pair.slice(0, 40)}".`);
    }
    const before = fields[name];
    fields[name] = before === undefined ? value : [...(Array.isArray(before) ? before : [before]), value];
  }
  return { ok: true, value: fields };
}

/**
 * Takes exactly the named fields, each once and as text; a missing, repeated or unknown field is a malformed
 * request rather than something to guess around.
 */
export function exactFields<N extends string>(
  source: unknown,
  names: readonly N[],
  where: string,
): Outcome<Record<N, string>> {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) {
    return refused(400, `The ${where} is missing.`);
  }
  const given = source as Record<string, unknown>;
  const unknownNames = Object.keys(given).filter((key) => !(names as readonly string[]).includes(key));
  if (unknownNames.length > 0) {
    return refused(
      400,
      `The ${where} holds unknown fields: ${unknownNames.map((n) => `"${n}"`).join(', ')}.`,
    );
  }
  const values = {} as Record<N, string>;
  const missing: string[] = [];
  for (const name of names) {
    const value = given[name];
    if (value === undefined) missing.push(name);
    else if (typeof value !== 'string') return refused(400, `The field "${name}" is given more than once.`);
    else values[name] = value;
  }
  if (missing.length > 0) {
    return refused(400, `The ${where} lacks the fields: ${missing.map((n) => `"${n}"`).join(', ')}.`);
  }
  return { ok: true, value: values };
}

/**
 * The texts under which a value of the payment-init answer can come back: the app writes values into
 * addresses and forms with plain string conversion, so a number 450 arrives as "450" and a null as "null".
 */
export function acceptedTexts(value: PendingPayment['answer'][string] | undefined): string[] {
  if (value === null || value === undefined) return ['', 'null', 'undefined'];
  return [String(value)];
}

/** Compares each incoming field with the answer field it must repeat; names the first that differs. */
export function matchAnswer(
  payment: PendingPayment,
  values: Record<string, string>,
  pairs: readonly (readonly [field: string, answerKey: string])[],
): Outcome<true> {
  for (const [field, answerKey] of pairs) {
    const given = values[field];
    if (given === undefined || !acceptedTexts(payment.answer[answerKey]).includes(given)) {
      return refused(400, `The field "${field}" does not match this payment.`);
    }
  }
  return { ok: true, value: true };
}

/** The payment behind a reference, refused unless it is still waiting and was started for this gateway. */
export function pendingPayment(deps: SiteDeps, ref: string, method: GatewayMethod): Outcome<PendingPayment> {
  const payment = ref === '' ? undefined : deps.findPayment(ref);
  if (!payment) return refused(404, 'No payment with this reference is known to the gateway.');
  if (payment.method !== method) {
    return refused(
      400,
      `This payment was started for ${GATEWAY_NAMES[payment.method]}, not for ${GATEWAY_NAMES[method]}.`,
    );
  }
  if (payment.outcome !== 'PENDING') {
    return refused(
      409,
      `This payment has already been ${payment.outcome === 'APPROVED' ? 'approved' : 'declined'}.`,
    );
  }
  return { ok: true, value: payment };
}

/** Records the visitor's choice and sends the page to the booking result address. */
export function settleAndReturn(
  deps: SiteDeps,
  reply: FastifyReply,
  ref: string,
  approved: boolean,
): FastifyReply {
  const settled = deps.settlePayment(ref, approved);
  if (!settled.ok) return sendRefusal(reply, { status: 409, problem: settled.message });
  return reply.header('cache-control', 'no-store').redirect(deps.resultUrl, 302);
}

/** Gateway scopes answer their own parse and size errors with a page, like the rest of the gateway. */
export function htmlErrors(scope: FastifyInstance): void {
  scope.setErrorHandler((error: FastifyError, _request, reply) => {
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    const problem =
      status === 415
        ? 'The request must be sent as a form (application/x-www-form-urlencoded).'
        : status === 500
          ? 'The gateway could not handle this request.'
          : error.message;
    return sendMessage(reply, status, 'Payment request refused', problem);
  });
}

/** Refuses a gateway address reached with the wrong method, saying which one it takes. */
export function wrongMethod(expected: 'GET' | 'POST') {
  return async (_request: unknown, reply: FastifyReply): Promise<FastifyReply> =>
    sendRefusal(
      reply,
      { status: 405, problem: `This gateway address takes ${expected} requests only.` },
      { allow: expected },
    );
}

export interface Brand {
  method: GatewayMethod;
  /** Main colour of the gateway's header. */
  colour: string;
  /** Darker shade for the header's lower edge and the pay button. */
  deep: string;
  tagline: string;
}

export interface ChoiceForm {
  action: string;
  fields: Record<string, string>;
}

function hiddenInputs(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join('\n');
}

export const GATEWAY_STYLE = `
.gw{max-width:460px;margin:0 auto;min-height:100vh;background:#fff;display:flex;flex-direction:column}
@media(min-width:520px){.gw{margin:32px auto;min-height:0;border-radius:16px;overflow:hidden;
box-shadow:0 6px 30px rgba(16,42,67,.12)}}
.gw header{color:#fff;padding:18px 20px 16px}
.gw header .brand{font-size:1.35rem;font-weight:700;letter-spacing:.01em}
.gw header .tag{font-size:.8rem;opacity:.85}
.gw .lock{display:inline-flex;gap:6px;align-items:center;font-size:.75rem;margin-top:10px;padding:3px 10px;
border-radius:99px;background:rgba(255,255,255,.16)}
.gw .body{padding:20px;flex:1}
.gw .amount{text-align:center;padding:8px 0 18px;border-bottom:1px dashed #d9e2ec;margin-bottom:14px}
.gw .amount .label{font-size:.8rem;color:#616e7c;text-transform:uppercase;letter-spacing:.06em}
.gw .amount .value{font-size:2.1rem;font-weight:700;color:#102a43}
.gw dl{display:grid;grid-template-columns:auto 1fr;gap:8px 14px;margin:0 0 20px;font-size:.92rem}
.gw dt{color:#616e7c}.gw dd{margin:0;text-align:right;font-weight:600;color:#243b53;word-break:break-word}
.gw form{margin:0}
.gw button{display:block;width:100%;font:inherit;font-size:1.05rem;font-weight:700;border-radius:12px;
padding:15px 16px;cursor:pointer;border:0;margin-top:12px;min-height:52px}
.gw button:focus-visible{outline:3px solid #ffb020;outline-offset:2px}
.gw button.pay{color:#fff}
.gw button.cancel{background:#fff;color:#3e4c59;border:2px solid #cbd2d9}
.gw button[disabled]{opacity:.6;cursor:progress}
.gw .note{font-size:.75rem;color:#7b8794;text-align:center;margin:18px 0 4px}
.gw footer{font-size:.72rem;color:#9aa5b1;text-align:center;padding:12px 16px 18px;border-top:1px solid #f0f4f8}
`;

export function gatewayHeader(brand: Brand): string {
  return `<header style="background:linear-gradient(160deg,${brand.colour},${brand.deep})">
<div class="brand">${escapeHtml(GATEWAY_NAMES[brand.method])}</div>
<div class="tag">${escapeHtml(brand.tagline)}</div>
<div class="lock"><svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true"><path fill="currentColor" d="M6 10V8a6 6 0 1 1 12 0v2h1a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V11a1 1 0 0 1 1-1h1zm2 0h8V8a4 4 0 1 0-8 0v2z"/></svg>Secure sandbox payment</div>
</header>`;
}

/**
 * The page on which the visitor approves or declines. The buttons carry the accessible names "Approve payment"
 * and "Decline payment"; each sits in its own form, so a click sends exactly one choice.
 */
export function choicePage(
  brand: Brand,
  payment: PendingPayment,
  approve: ChoiceForm,
  decline: ChoiceForm,
): string {
  const amount = formatRupees(payment.amount);
  const customer = payment.customer;
  const name = [customer.firstName, customer.lastName].filter((part) => part !== '').join(' ');
  const rows: [string, string][] = [
    ['Merchant', 'Korvana'],
    ['Customer', name],
    ['E-mail', customer.email],
    ['Mobile', customer.mobile],
    ['Reference', payment.paymentRef],
  ];
  const body = `<main class="gw">
${gatewayHeader(brand)}
<div class="body">
<div class="amount"><div class="label">Amount to pay</div><div class="value">${escapeHtml(amount)}</div></div>
<dl>
${rows
  .filter(([, value]) => value !== '')
  .map(([label, value]) => `<dt>${escapeHtml(label)}</dt><dd>${escapeHtml(value)}</dd>`)
  .join('\n')}
</dl>
<form method="post" action="${escapeHtml(approve.action)}">
${hiddenInputs(approve.fields)}
<button type="submit" class="pay" aria-label="Approve payment" style="background:${brand.deep}">Pay ${escapeHtml(amount)}</button>
</form>
<form method="post" action="${escapeHtml(decline.action)}">
${hiddenInputs(decline.fields)}
<button type="submit" class="cancel" aria-label="Decline payment">Cancel payment</button>
</form>
<p class="note">This is the Korvana sandbox gateway: no money moves. Approving marks the payment as paid.</p>
</div>
<footer>${escapeHtml(GATEWAY_NAMES[brand.method])} · payment for Korvana tickets</footer>
</main>
<script>
document.querySelectorAll('form').forEach(function (form) {
  form.addEventListener('submit', function () {
    setTimeout(function () {
      document.querySelectorAll('button').forEach(function (b) { b.disabled = true; });
    }, 0);
  });
});
</script>`;
  return htmlDocument(`${GATEWAY_NAMES[brand.method]} · Pay Korvana`, body, GATEWAY_STYLE);
}

export function sendChoicePage(
  reply: FastifyReply,
  brand: Brand,
  payment: PendingPayment,
  approve: ChoiceForm,
  decline: ChoiceForm,
): FastifyReply {
  return sendHtml(reply, 200, choicePage(brand, payment, approve, decline), { 'cache-control': 'no-store' });
}
