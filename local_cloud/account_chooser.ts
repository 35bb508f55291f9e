/*
 * Builds the two HTML pages of the demo sign-in as plain strings. The first lists the accounts,
 * each as a form that posts its uid and the app's origin to /auth/v1/chooser. The second posts the
 * token and the account to the window that opened it, then closes itself.
 */
import type { Account } from './auth';

/**
 * Turns "<" into "&#60;" in a single pass, so the ampersands it adds are not escaped again. Quotes
 * are included because the results also stand inside attributes.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only the title is escaped here; `body` and `script` go in as they are, so callers must escape
 * the values they put in them.
 */
const page = (title: string, body: string, script = '') => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f5f5f5;color:#202124}
main{max-width:420px;margin:0 auto;padding:24px 16px}
h1{font-size:20px;font-weight:500;margin:0 0 4px}p{color:#5f6368;margin:0 0 20px}
form{margin:0}button{display:flex;align-items:center;gap:12px;width:100%;padding:12px;margin:0 0 8px;border:1px solid #dadce0;
border-radius:12px;background:#fff;font:inherit;text-align:left;cursor:pointer}button:focus-visible{outline:2px solid #3f51b5}
img,.initial{width:40px;height:40px;border-radius:50%;flex:none}.initial{display:grid;place-items:center;background:#3f51b5;color:#fff}
small{display:block;color:#5f6368}
</style></head><body><main>${body}</main>${script}</body></html>`;

/** The local stand-in for a provider's account picker; closing it is a cancelled sign-in. */
export function renderChooserPage(
  provider: 'google' | 'apple',
  origin: string,
  accounts: readonly Omit<Account, 'createdAt' | 'lastSignInAt'>[],
): string {
  const providerName = provider === 'apple' ? 'Apple' : 'Google';
  const rows = accounts
    .map((account) => {
      const name = account.displayName ?? account.email ?? account.uid;
      // Without a picture, the first letter of the name fills the circle: "alice" shows "A".
      const picture = account.photoUrl
        ? `<img src="${escapeHtml(account.photoUrl)}" alt="">`
        : `<span class="initial" aria-hidden="true">${escapeHtml(name.slice(0, 1).toUpperCase())}</span>`;
      return `<form method="post" action="/auth/v1/chooser"><input type="hidden" name="uid" value="${escapeHtml(account.uid)}">
<input type="hidden" name="origin" value="${escapeHtml(origin)}"><button type="submit">${picture}<span>${escapeHtml(name)}
<small>${escapeHtml(account.email ?? '')}</small></span></button></form>`;
    })
    .join('\n');
  return page(
    `Sign in with ${providerName}`,
    `<h1>Choose an account</h1><p>to continue to Quillane (demo ${providerName} accounts)</p>${rows}`,
  );
}

/** Hands the sign-in to the app window that opened the chooser, then closes. */
export function renderChooserResult(
  origin: string,
  token: string,
  account: Omit<Account, 'createdAt' | 'lastSignInAt'>,
): string {
  const message = JSON.stringify({ type: 'quillane-sign-in', token, account }).replace(/</g, '\\u003c');
  // The browser delivers the message only if the opener's origin equals this one.
  const target = JSON.stringify(origin).replace(/</g, '\\u003c');
  return page(
    'Signed in',
    '<h1>Signed in</h1><p>You can close this window.</p>',
    `<script>if (window.opener) { window.opener.postMessage(${message}, ${target}); } window.close();</script>`,
  );
}
