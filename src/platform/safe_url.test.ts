import { describe, expect, it } from 'vitest';
import { safeExternalUrl, safeMailtoUrl } from './safe_url';

describe('safeExternalUrl', () => {
  const site = 'https://news.example/';

  it.each([
    ['a plain https URL', 'https://news.example/a?b=1#c', 'https://news.example/a?b=1#c'],
    ['http', 'http://news.example/a', 'http://news.example/a'],
    ['an uppercase scheme and host', 'HTTP://News.Example/A', 'http://news.example/A'],
    ['a port', 'https://news.example:8443/', 'https://news.example:8443/'],
    ['surrounding white space', ' \n https://news.example/a \t', 'https://news.example/a'],
    ['a space in the path', 'https://news.example/a b', 'https://news.example/a%20b'],
    ['a unicode host', 'https://bücher.example/', 'https://xn--bcher-kva.example/'],
    ['the longest allowed', site + 'a'.repeat(2048 - site.length), site + 'a'.repeat(2048 - site.length)],
  ])('accepts %s', (_case, raw, href) => {
    const url = safeExternalUrl(raw);
    expect(url).toBeInstanceOf(URL);
    expect(url?.href).toBe(href);
  });

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: behind white space', '  javascript:alert(1)'],
    ['javascript: split by a tab', 'java\tscript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['file:', 'file:///etc/passwd'],
    ['ftp:', 'ftp://files.example/'],
    ['mailto:', 'mailto:someone@news.example'],
    ['a protocol-relative URL', '//news.example/a'],
    ['a relative path', '/a/b'],
    ['a host without a scheme', 'news.example/a'],
    ['a scheme without slashes', 'http:news.example'],
    ['backslashes for slashes', 'https:\\\\news.example'],
    ['a space in the host', 'https://news exam.ple/'],
    ['a space after the scheme', 'https: //news.example/'],
    ['a line break in the host', 'https://news.example\n.evil.example/'],
    ['a user and password', 'http://user:pass@news.example/'],
    ['a user alone', 'https://news.example@evil.example/'],
    ['a password alone', 'https://:pass@news.example/'],
    ['no host', 'https://'],
    ['a port out of range', 'https://news.example:99999/'],
    ['one character too long', site + 'a'.repeat(2049 - site.length)],
    ['a URL that only encoding makes too long', site + 'é'.repeat(2048 - site.length)],
    ['a text too long that parsing would shorten', `https://news.example:443/${'a'.repeat(2024)}`],
    ['an empty text', ''],
    ['white space only', '   '],
  ])('refuses %s', (_case, raw) => {
    expect(safeExternalUrl(raw)).toBeUndefined();
  });

  it.each([
    ['undefined', undefined],
    ['null', null],
    ['a number', 42],
    ['a URL object', new URL(site)],
    ['an object that prints as a URL', { toString: () => site }],
    ['an array of a URL', [site]],
  ])('refuses %s, which is not a text', (_case, raw) => {
    expect(safeExternalUrl(raw)).toBeUndefined();
  });
});

describe('safeMailtoUrl', () => {
  const address = 'support@quillane.example';

  it('encodes the subject and the body, with line breaks in the body as CRLF', () => {
    expect(safeMailtoUrl(address, 'Feedback & ideas?', 'Line 1\nLine 2 = 100%')?.href).toBe(
      'mailto:support@quillane.example?subject=Feedback%20%26%20ideas%3F&body=Line%201%0D%0ALine%202%20%3D%20100%25',
    );
  });

  it('keeps the subject on one line, so that it cannot add headers', () => {
    expect(safeMailtoUrl(address, 'Hi\r\nBcc: x@evil.example', '')?.href).toBe(
      'mailto:support@quillane.example?subject=Hi%20Bcc%3A%20x%40evil.example',
    );
  });

  it.each([
    ['no subject or body', '', '', 'mailto:support@quillane.example'],
    ['a body alone', '', 'Hi', 'mailto:support@quillane.example?body=Hi'],
    ['a text cut in the middle of a pair of surrogates', '\uD83D', '', `mailto:${address}?subject=%EF%BF%BD`],
  ])('builds %s', (_case, subject, body, href) => {
    expect(safeMailtoUrl(address, subject, body)?.href).toBe(href);
  });

  it('trims the address and takes subaddresses and subdomains', () => {
    expect(safeMailtoUrl(' support+news@mail.quillane.example ', '', '')?.href).toBe(
      'mailto:support+news@mail.quillane.example',
    );
  });

  it.each([
    ['empty', ''],
    ['without an at sign', 'support'],
    ['without a domain', 'support@'],
    ['without a local part', '@quillane.example'],
    ['with a domain without a dot', 'support@quillane'],
    ['with two at signs', 'a@b@quillane.example'],
    ['with a space', 'sup port@quillane.example'],
    ['carrying a query', 'support@quillane.example?cc=x@evil.example'],
    ['carrying a field', 'support@quillane.example&body=x'],
    ['carrying a line break', 'support@quillane.example\nBcc: x@evil.example'],
    ['with a scheme of its own', 'javascript:alert(1)//@quillane.example'],
    ['starting with a dot', '.support@quillane.example'],
    ['with two dots in a row', 'sup..port@quillane.example'],
    ['with a domain label starting with a hyphen', 'support@-quillane.example'],
    ['too long', `${'a'.repeat(64)}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(63)}.example`],
  ])('refuses an address %s', (_case, raw) => {
    expect(safeMailtoUrl(raw, 'Subject', 'Body')).toBeUndefined();
  });
});
