// The article behind a demo news item, so that "open article" works without a network. The page is static:
// no scripts, inline styles only, and pictures only from the server that serves the page.

import type { SeedDocument } from './seed_document';

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function textField(data: Record<string, unknown> | undefined, key: string): string {
  const value = data?.[key];
  return typeof value === 'string' ? value : '';
}

const LANGUAGE_TAG = /^[a-z]{2,3}(?:-[A-Za-z0-9]{1,8})*$/;
const RIGHT_TO_LEFT = new Set(['ar', 'fa', 'he', 'ur']);

// The picture as a root-relative path: the app may reach the server under another host name than the one the
// documents were written with (an Android emulator sees the host machine as 10.0.2.2).
function localPicture(pictureUrl: string, articleUrl: string): string | undefined {
  try {
    const picture = new URL(pictureUrl);
    if (picture.origin !== new URL(articleUrl).origin) return undefined;
    return `${picture.pathname}${picture.search}`;
  } catch {
    return undefined;
  }
}

const STYLE = [
  ':root{color-scheme:light dark;--text:#1d1d1f;--muted:#5f6368;--surface:#ffffff;--accent:#e8f0fe}',
  '@media (prefers-color-scheme:dark){:root{--text:#e8eaed;--muted:#9aa0a6;--surface:#121212;--accent:#263238}}',
  '*{box-sizing:border-box}',
  'body{margin:0;background:var(--surface);color:var(--text);',
  'font:1.0625rem/1.6 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;-webkit-text-size-adjust:100%}',
  'article{max-width:42rem;margin:0 auto;padding:1.25rem 1rem 3rem}',
  '.meta{color:var(--muted);font-size:.875rem;margin:0 0 .5rem}',
  'h1{font-size:clamp(1.5rem,5vw,2.125rem);line-height:1.25;margin:0 0 1rem;overflow-wrap:anywhere}',
  'img{display:block;width:100%;height:auto;border-radius:.75rem;margin:0 0 1rem}',
  'img.logo{width:6rem;border-radius:1rem}',
  '.summary{font-size:1.1875rem;font-weight:500}',
  'p{margin:0 0 1rem;overflow-wrap:anywhere}',
  'ul{list-style:none;padding:0;margin:1.5rem 0 0;display:flex;flex-wrap:wrap;gap:.5rem}',
  'li{background:var(--accent);border-radius:1rem;padding:.125rem .75rem;font-size:.8125rem}',
].join('');

/** A complete HTML page for one "n" document; `source` supplies the language and the display name. */
export function renderArticlePage(news: SeedDocument, source: SeedDocument | undefined): string {
  const data = news.data;
  const title = textField(data, 't');
  const sourceName = textField(source?.data, 'n') || textField(data, 's');
  const languageValue = textField(source?.data, 'lo');
  const language = LANGUAGE_TAG.test(languageValue) ? languageValue : 'und';
  const direction = RIGHT_TO_LEFT.has(language.split('-')[0] ?? '') ? 'rtl' : 'ltr';

  const articleUrl = textField(data, 'u');
  const newsPicture = localPicture(textField(data, 'ni'), articleUrl);
  const sourcePicture =
    newsPicture === undefined ? localPicture(textField(data, 'si'), articleUrl) : undefined;
  const picture =
    newsPicture !== undefined
      ? `<img src="${escapeHtml(newsPicture)}" alt="">`
      : sourcePicture !== undefined
        ? `<img class="logo" src="${escapeHtml(sourcePicture)}" alt="">`
        : '';

  // A time no Date can hold leaves the page without a date rather than without a page.
  const date = typeof data.dt === 'number' ? new Date(data.dt) : undefined;
  const time =
    date === undefined || Number.isNaN(date.getTime())
      ? ''
      : ` · <time datetime="${date.toISOString()}">${date.toISOString().slice(0, 16).replace('T', ' ')} UTC</time>`;
  const paragraphs = textField(data, 'c')
    .split(/\n\s*\n/)
    .map((paragraph) => paragraph.trim())
    .filter((paragraph) => paragraph !== '')
    .map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`)
    .join('\n');
  const summary = textField(data, 'sum');
  const categories = Array.isArray(data.cat)
    ? data.cat.filter((category): category is string => typeof category === 'string')
    : [];

  return [
    '<!DOCTYPE html>',
    `<html lang="${escapeHtml(language)}" dir="${direction}">`,
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src 'self'; style-src 'unsafe-inline'">`,
    '<meta name="referrer" content="no-referrer">',
    `<title>${escapeHtml(sourceName === '' ? title : `${title} – ${sourceName}`)}</title>`,
    `<style>${STYLE}</style>`,
    '</head>',
    '<body>',
    '<article>',
    `<p class="meta">${escapeHtml(sourceName)}${time}</p>`,
    `<h1>${escapeHtml(title)}</h1>`,
    picture,
    summary === '' ? '' : `<p class="summary">${escapeHtml(summary)}</p>`,
    paragraphs,
    categories.length === 0 ? '' : `<ul>${categories.map((c) => `<li>${escapeHtml(c)}</li>`).join('')}</ul>`,
    '</article>',
    '</body>',
    '</html>',
    '',
  ]
    .filter((part, index, parts) => part !== '' || index === parts.length - 1)
    .join('\n');
}
