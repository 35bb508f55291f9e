const MAX_URL_LENGTH = 2048;
const MAX_EMAIL_LENGTH = 254;

// The scheme and both slashes are demanded as written: the URL parser would also take `http:host` or
// `https:\\host`, forms no honest link uses.
const WEB_URL_START = /^https?:\/\//i;

// Only what needs no encoding inside a mailto URL, so the address reaches the mail app as written.
const PLAIN_EMAIL =
  /^[A-Za-z0-9_+-]+(?:\.[A-Za-z0-9_+-]+)*@(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,}$/;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * The gate for every URL that comes from a document before it is opened or shared: an absolute
 * http(s) URL without credentials and of a sane length, or undefined for anything else.
 */
export function safeExternalUrl(raw: unknown): URL | undefined {
  if (typeof raw !== 'string') return undefined;
  const text = raw.trim();
  // The parser drops tabs and line breaks inside a URL silently, so what was shown is not what opens.
  if (text.length > MAX_URL_LENGTH || !WEB_URL_START.test(text) || hasControlCharacter(text))
    return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  // `https://bank.example@evil.example` reads as the bank but goes elsewhere.
  if (url.username !== '' || url.password !== '') return undefined;
  // Encoding and punycode can lengthen what passed the first check.
  if (url.href.length > MAX_URL_LENGTH) return undefined;
  return url;
}

/**
 * A `mailto:` URL for the app's own contact address, with the subject and body encoded; undefined when
 * the address is not a plain e-mail address.
 */
export function safeMailtoUrl(address: string, subject: string, body: string): URL | undefined {
  const to = address.trim();
  if (to.length > MAX_EMAIL_LENGTH || !PLAIN_EMAIL.test(to)) return undefined;
  const fields: string[] = [];
  // A subject is one header line; mail apps expect the body's line breaks as CRLF.
  const oneLineSubject = subject.replace(/\r\n|\r|\n/g, ' ');
  if (oneLineSubject !== '') fields.push(`subject=${encodeText(oneLineSubject)}`);
  if (body !== '') fields.push(`body=${encodeText(body.replace(/\r\n|\r|\n/g, '\r\n'))}`);
  return new URL(`mailto:${to}${fields.length > 0 ? `?${fields.join('&')}` : ''}`);
}

// encodeURIComponent throws on a lone surrogate, which a cut-off text can end with.
function encodeText(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
  }
  return false;
}
