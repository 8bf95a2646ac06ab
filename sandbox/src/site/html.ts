import type { FastifyReply } from 'fastify';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Makes any text safe inside HTML text and inside a double- or single-quoted attribute. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (ch) => ESCAPES[ch] ?? ch);
}

/** Rupee amounts as the pages show them: grouped the Indian way, paise only when there are any. */
export function formatRupees(amount: number): string {
  if (!Number.isFinite(amount)) return '₹ –';
  const hasPaise = Math.round(amount * 100) % 100 !== 0;
  return (
    '₹ ' +
    amount.toLocaleString('en-IN', {
      minimumFractionDigits: hasPaise ? 2 : 0,
      maximumFractionDigits: 2,
    })
  );
}

/**
 * Every HTML page of the site goes out through here. No X-Frame-Options or frame-ancestors: the app shows the
 * dashboard and the gateway pages inside an iframe on web. No other Content-Security-Policy either: the app
 * injects its own script into the Paytm page, which a policy against inline scripts would block. (The app's
 * own build under /app/ is another matter: it may be framed only by its own origin, see appHost.ts.)
 */
export function sendHtml(
  reply: FastifyReply,
  status: number,
  html: string,
  headers: Record<string, string> = {},
): FastifyReply {
  return reply
    .code(status)
    .headers({
      'content-type': 'text/html; charset=utf-8',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'same-origin',
      'cache-control': 'no-cache',
      ...headers,
    })
    .send(html);
}

const BASE_STYLE = `
*{box-sizing:border-box}
html,body{margin:0;padding:0}
body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,"Helvetica Neue",Arial,sans-serif;color:#1f2933;
background:#f2f5f9;line-height:1.5;-webkit-text-size-adjust:100%}
.msg{max-width:520px;margin:48px auto;padding:0 16px}
.msg .card{background:#fff;border-radius:14px;box-shadow:0 2px 12px rgba(16,42,67,.08);padding:28px 24px}
.msg h1{font-size:1.35rem;margin:0 0 8px}
.msg p{margin:8px 0;color:#3e4c59}
.msg .code{display:inline-block;font-size:.8rem;font-weight:600;letter-spacing:.04em;border-radius:99px;
padding:2px 10px;margin-bottom:12px;background:#fde8e8;color:#9b1c1c}
.msg a{color:#006ed1}
`;

/** A complete HTML document with the shared reset and a title. */
export function htmlDocument(title: string, body: string, style = ''): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${BASE_STYLE}${style}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/** A short readable page for refusals and errors, naming the problem in plain words. */
export function messagePage(status: number, title: string, problem: string): string {
  return htmlDocument(
    title,
    `<main class="msg"><div class="card" role="alert">
<span class="code">${status}</span>
<h1>${escapeHtml(title)}</h1>
<p>${escapeHtml(problem)}</p>
<p><a href="/#/dashboard">Korvana home</a></p>
</div></main>`,
  );
}

export function sendMessage(
  reply: FastifyReply,
  status: number,
  title: string,
  problem: string,
  headers: Record<string, string> = {},
): FastifyReply {
  return sendHtml(reply, status, messagePage(status, title, problem), headers);
}
