// The service's own small pages: setting a new password with a reset link,
// and reading a kept mail of the outbox.
import type { ServerResponse } from 'node:http';
import type { OutboxMail } from './mail';

/**
 * Covers both kinds of quotes, so the result fits into text and into quoted attribute values.
 * Apply it once per value: a second pass would escape the ampersands of the first.
 */
const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

const style = `body{font-family:system-ui,sans-serif;background:#f4f6fa;margin:0;padding:2rem 1rem;color:#1b2733}
main{max-width:26rem;margin:0 auto;background:#fff;border-radius:8px;padding:1.5rem;box-shadow:0 1px 4px #0002}
h1{font-size:1.3rem;color:#0b4f9c;margin-top:0}label{display:block;margin:.8rem 0 .3rem}
input{width:100%;box-sizing:border-box;padding:.55rem;font-size:1rem;border:1px solid #99a;border-radius:4px}
button{margin-top:1.1rem;padding:.6rem 1.2rem;font-size:1rem;border:0;border-radius:4px;background:#f57c00;color:#fff}
.error{color:#b00020}pre{white-space:pre-wrap;word-break:break-all}`;

/**
 * The title is escaped here, but body goes in as HTML: callers must escape what they put into it,
 * as the builders below do.
 */
export function sendPage(res: ServerResponse, status: number, title: string, body: string): void {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)}</title>
<style>${style}</style></head><body><main><h1>${escape(title)}</h1>${body}</main></body></html>`;
  // The policy blocks scripts and allows the inline style and forms to the same origin, so a page
  // that needs more must extend it here. The length counts bytes, not characters: é takes two.
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
  });
  res.end(html);
}

/**
 * The code travels in a hidden field, so the post brings it back with the passwords. With no
 * script on the page, comparing the two entries is left to the handler of the post.
 */
export function resetForm(code: string, error?: string): string {
  return `${error ? `<p class="error">${escape(error)}</p>` : '<p>Choose a new password for your account.</p>'}
<form method="post" action="/auth/reset-password">
<input type="hidden" name="code" value="${escape(code)}">
<label for="password">New password (at least 6 characters)</label>
<input id="password" name="password" type="password" autocomplete="new-password" minlength="6" required>
<label for="confirm">Confirm the new password</label>
<input id="confirm" name="confirm" type="password" autocomplete="new-password" minlength="6" required>
<button type="submit">Set password</button>
</form>`;
}

export function message(text: string, isError = false): string {
  return `<p${isError ? ' class="error"' : ''}>${escape(text)}</p>`;
}

export function outboxMail(mail: OutboxMail): string {
  // Escaping must come before linking, or the new anchor tags would be escaped too. An ampersand
  // in an address is then already an entity, which the browser decodes when it reads the link.
  const linked = escape(mail.text).replace(/(https?:\/\/[^\s<]+)/g, (url) => `<a href="${url}">${url}</a>`);
  return `<p><b>To:</b> ${escape(mail.to)}<br><b>Subject:</b> ${escape(mail.subject)}<br>
<b>Kept:</b> ${escape(new Date(mail.createdAt).toISOString())}</p><pre>${linked}</pre>`;
}
