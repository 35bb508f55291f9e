// Pictures are drawn from their name alone, so the server needs no image files and a picture URL stays valid
// for every seed. Only names that the content can reference are drawn: anything else is a 404. Their text is
// drawn as outlines of shipped fonts, never as SVG text, which would depend on the fonts of the viewer.

import { accountPictureLabel } from './accounts';
import { type CoinId, coinIds, coins, NEWS_PICTURE_VARIANTS, type Topic, topicIds, topics } from './coins';
import { canDraw, textOutline } from './glyphs';
import { createRandom, hashString } from './random';
import { picturePath } from './seed_document';
import { profileNamed, profileWithKey, SourceKind, type SourceProfile } from './sources';

const SAFE_NAME = /^[a-z0-9-]{1,64}$/;
const NEWS_NAME = /^news-([a-z0-9]+)-([1-9][0-9]*)$/;

export function newsPictureName(subject: CoinId | Topic, variant: number): string {
  return `news-${subject}-${variant}`;
}

export function sourcePictureName(sourceName: string): string {
  const profile = profileNamed(sourceName);
  // A source from outside the catalogue still gets a stable, well-formed name; it just has no picture.
  return `source-${profile?.key ?? hashString(sourceName).toString(36)}`;
}

export function pictureUrl(publicUrl: string, name: string): string {
  return `${publicUrl}${picturePath(name)}`;
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function hslToHex(hue: number, saturation: number, lightness: number): string {
  const s = saturation / 100;
  const l = lightness / 100;
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number): string => {
    const k = (n + hue / 30) % 12;
    const value = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(value * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

interface Palette {
  readonly light: string;
  readonly dark: string;
  readonly accent: string;
}

function paletteFor(seed: string): Palette {
  const hue = hashString(seed) % 360;
  return {
    light: hslToHex(hue, 62, 42),
    dark: hslToHex((hue + 40) % 360, 70, 16),
    accent: hslToHex((hue + 180) % 360, 78, 58),
  };
}

function gradient(palette: Palette): string {
  return (
    '<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">' +
    `<stop offset="0" stop-color="${palette.light}"/><stop offset="1" stop-color="${palette.dark}"/>` +
    '</linearGradient></defs>'
  );
}

function glyphSize(glyph: string, large: number): number {
  const length = Array.from(glyph).length;
  return length <= 1 ? large : length <= 2 ? Math.round(large * 0.8) : Math.round(large * (2.4 / length));
}

function label(cx: number, cy: number, size: number, maxWidth: number, text: string): string {
  const outline = textOutline(text, { cx, cy, size, maxWidth });
  return outline === undefined ? '' : `<path d="${outline}" fill="#ffffff"/>`;
}

// A 16:9 picture: a price-chart line behind a coin (or a topic badge), varied by the name.
function newsPicture(name: string, title: string, glyph: string, round: boolean): string {
  const palette = paletteFor(name);
  const random = createRandom('picture', name);
  const points = Array.from({ length: 9 }, (_, i) => `${i * 80},${random.int(70, 300)}`).join(' ');
  const badge = round
    ? '<circle cx="320" cy="180" r="96" fill="url(#bg)" stroke="#ffffff" stroke-opacity="0.9" stroke-width="10"/>' +
      `<circle cx="320" cy="180" r="74" fill="none" stroke="${palette.accent}" stroke-width="5"/>`
    : '<rect x="210" y="90" width="220" height="180" rx="28" fill="url(#bg)" stroke="#ffffff" ' +
      'stroke-opacity="0.9" stroke-width="10"/>';
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360" role="img" ' +
    `aria-label="${escapeXml(title)}">${gradient(palette)}<rect width="640" height="360" fill="url(#bg)"/>` +
    `<polyline points="${points}" fill="none" stroke="${palette.accent}" stroke-opacity="0.55" ` +
    'stroke-width="6" stroke-linejoin="round" stroke-linecap="round"/>' +
    `${badge}${label(320, 180, glyphSize(glyph, 104), round ? 116 : 176, glyph)}</svg>`
  );
}

const ARTICLES = new Set(['the', 'le', 'la', 'les', 'il', 'el']);
// The Arabic article is written onto its word: "الكريبتو" is initialled by its "ك".
const ARABIC_ARTICLE = /^\u0627\u0644(?=.)/u;

/** Two letters for an avatar: of the first two words, else of the capitals of a CamelCase handle. */
export function initials(name: string): string {
  const words = name
    .replace(/^@/, '')
    .split(/[\s\-.@_]+/)
    .filter((word) => word !== '');
  const significant = words.length > 1 ? words.filter((word) => !ARTICLES.has(word.toLowerCase())) : words;
  if (significant.length >= 2) {
    return significant
      .slice(0, 2)
      .map((word) => Array.from(word.replace(ARABIC_ARTICLE, ''))[0] ?? '')
      .join('')
      .toUpperCase();
  }
  const word = significant[0] ?? '?';
  const capitals = Array.from(word).filter((char) => /\p{Lu}/u.test(char));
  if (capitals.length >= 2) return capitals.slice(0, 2).join('');
  return Array.from(word).slice(0, 2).join('').toUpperCase();
}

function squarePicture(seed: string, title: string, text: string, extra: string, circle: boolean): string {
  const palette = paletteFor(seed);
  const shape = circle
    ? '<circle cx="64" cy="64" r="64" fill="url(#bg)"/>'
    : '<rect width="128" height="128" rx="24" fill="url(#bg)"/>';
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128" role="img" ' +
    `aria-label="${escapeXml(title)}">${gradient(palette)}${shape}` +
    `<circle cx="64" cy="64" r="46" fill="none" stroke="${palette.accent}" stroke-opacity="0.6" stroke-width="3"/>` +
    `${label(64, 64, Array.from(text).length > 1 ? 44 : 52, 76, text)}${extra}</svg>`
  );
}

// Scripts none of the shipped fonts covers (Chinese, Japanese, Korean, Sinhala) are initialled from the
// source's key, its name in Latin letters.
function sourceInitials(profile: SourceProfile): string {
  const own = initials(profile.name);
  return canDraw(own) ? own : initials(profile.key);
}

function sourcePicture(profile: SourceProfile): string {
  // Video channels carry a play mark so that they stand out in the source list.
  const extra =
    profile.kind === SourceKind.youtube
      ? '<circle cx="104" cy="104" r="18" fill="#ffffff"/><path d="M98 95 L114 104 L98 113 Z" fill="#d32f2f"/>'
      : '';
  return squarePicture(profile.name, profile.name, sourceInitials(profile), extra, false);
}

function isCoin(subject: string): subject is CoinId {
  return (coinIds as readonly string[]).includes(subject);
}

function isTopic(subject: string): subject is Topic {
  return (topicIds as readonly string[]).includes(subject);
}

/** The SVG picture of a name the demo content references, or undefined. */
export function renderPicture(name: string): string | undefined {
  if (!SAFE_NAME.test(name)) return undefined;

  const news = NEWS_NAME.exec(name);
  if (news !== null) {
    const [, subject = '', variant = ''] = news;
    if (Number(variant) > NEWS_PICTURE_VARIANTS) return undefined;
    if (isCoin(subject)) return newsPicture(name, coins[subject].name, coins[subject].glyph, true);
    if (isTopic(subject)) return newsPicture(name, topics[subject].label, topics[subject].glyph, false);
    return undefined;
  }
  if (name.startsWith('source-')) {
    const profile = profileWithKey(name.slice('source-'.length));
    return profile === undefined ? undefined : sourcePicture(profile);
  }
  if (name.startsWith('account-')) {
    const title = accountPictureLabel(name);
    return title === undefined ? undefined : squarePicture(name, title, initials(title), '', true);
  }
  return undefined;
}
