// The demo sources. Names, kinds, languages and addresses are fixed so that user documents and pictures can
// refer to them whatever the seed; the seed only decides their fetch history. All publishers are fictional and
// their sites use the reserved .test domain, so nothing here can reach a real server.

import type { Random } from './random';
import type { SeedDocument } from './seed_document';

export const SourceKind = { rss: 0, twitter: 1, exchangeTwitter: 2, youtube: 3 } as const;
export type SourceKind = (typeof SourceKind)[keyof typeof SourceKind];

export interface SourceProfile {
  /** Document id and picture name suffix. */
  readonly key: string;
  readonly name: string;
  readonly kind: SourceKind;
  readonly language: string;
  readonly enabledByDefault: boolean;
  /** Site of an RSS publisher, account handle of the others (without "@"). */
  readonly address: string;
  /** The exchange an exchange's account speaks for. */
  readonly exchange?: string;
}

function rss(key: string, name: string, language: string, enabledByDefault: boolean): SourceProfile {
  return {
    key,
    name,
    kind: SourceKind.rss,
    language,
    enabledByDefault,
    address: `${key.replaceAll('-', '')}.test`,
  };
}

function twitter(
  handle: string,
  language: string,
  enabledByDefault: boolean,
  exchange?: string,
): SourceProfile {
  const profile = {
    key: handle.toLowerCase(),
    name: `@${handle}`,
    language,
    enabledByDefault,
    address: handle,
  };
  return exchange === undefined
    ? { ...profile, kind: SourceKind.twitter }
    : { ...profile, kind: SourceKind.exchangeTwitter, exchange };
}

function youtube(
  key: string,
  name: string,
  language: string,
  handle: string,
  enabledByDefault: boolean,
): SourceProfile {
  return { key, name, kind: SourceKind.youtube, language, enabledByDefault, address: handle };
}

export const sourceProfiles: readonly SourceProfile[] = [
  rss('coin-ledger-daily', 'Coin Ledger Daily', 'en', true),
  rss('blockline-wire', 'Blockline Wire', 'en', true),
  rss('hash-report', 'The Hash Report', 'en', true),
  rss('satoshi-signal', 'Satoshi Signal', 'en', true),
  rss('chain-brief', 'Chain Brief', 'en', true),
  rss('mempool-times', 'Mempool Times', 'en', true),
  rss('defi-dispatch', 'DeFi Dispatch', 'en', false),
  rss('ledger-lane', 'Ledger Lane', 'en', true),
  rss('token-tribune', 'Token Tribune', 'en', false),
  rss('altcoin-almanac', 'Altcoin Almanac', 'en', false),
  rss('cripto-diario', 'Cripto Diario', 'es', true),
  rss('bloque-noticias', 'Bloque Noticias', 'es', false),
  rss('krypto-kurier', 'Krypto-Kurier', 'de', true),
  rss('blockzeit', 'Blockzeit', 'de', true),
  rss('journal-du-jeton', 'Le Journal du Jeton', 'fr', true),
  rss('crypto-hebdo', 'Crypto Hebdo', 'fr', true),
  rss('il-portafoglio', 'Il Portafoglio', 'it', true),
  rss('cripto-quotidiano', 'Cripto Quotidiano', 'it', false),
  rss('moeda-digital-hoje', 'Moeda Digital Hoje', 'pt', true),
  rss('bloco-noticias', 'Bloco Notícias', 'pt', false),
  rss('kripto-vestnik', 'Крипто Вестник', 'ru', true),
  rss('blokchein-obzor', 'Блокчейн Обзор', 'ru', false),
  rss('kasou-tsuuka-watch', '仮想通貨ウォッチ', 'ja', true),
  rss('lianwen-sudi', '链闻速递', 'zh', true),
  rss('kripto-gundem', 'Kripto Gündem', 'tr', true),
  rss('coin-haber', 'Coin Haber', 'tr', false),
  rss('coin-nachimban', '코인 나침반', 'ko', true),
  rss('nabd-al-crypto', 'نبض الكريبتو', 'ar', true),
  rss('crypto-darpan', 'क्रिप्टो दर्पण', 'hi', true),
  rss('crypto-puwath', 'ක්‍රිප්ටෝ පුවත්', 'si', true),
  twitter('CryptoDesk', 'en', true),
  twitter('SatsAndCharts', 'en', true),
  twitter('OnChainOlivia', 'en', true),
  twitter('RollupRiley', 'en', true),
  twitter('MacroMiner', 'en', false),
  twitter('DeFiDiego', 'en', true),
  twitter('CriptoMarta', 'es', true),
  twitter('KryptoKlaus', 'de', true),
  twitter('CryptoLeonFR', 'fr', false),
  twitter('CriptoGiulia', 'it', true),
  twitter('MoedaForte', 'pt', true),
  twitter('KriptoAyse', 'tr', true),
  twitter('CoinNihon', 'ja', false),
  twitter('KhaleejCrypto', 'ar', true),
  twitter('LankaCoinWatch', 'si', true),
  twitter('KestrelExchange', 'en', true, 'Kestrel'),
  twitter('BitvaneStatus', 'en', true, 'Bitvane'),
  twitter('CoinmarshNews', 'en', false, 'Coinmarsh'),
  twitter('HarborDEX', 'en', false, 'Harbor DEX'),
  twitter('NordBitDE', 'de', true, 'NordBit'),
  twitter('SakuraBitJP', 'ja', false, 'SakuraBit'),
  twitter('HanbitKR', 'ko', false, 'Hanbit'),
  youtube('chart-hour', 'Chart Hour', 'en', 'ChartHourTV', true),
  youtube('satoshi-explained', 'Satoshi Explained', 'en', 'SatoshiExplained', true),
  youtube('defi-deep-dive', 'DeFi Deep Dive', 'en', 'DeFiDeepDive', false),
  youtube('cripto-en-5', 'Cripto en 5 Minutos', 'es', 'CriptoEn5', true),
  youtube('krypto-mit-lena', 'Krypto mit Lena', 'de', 'KryptoMitLena', true),
  youtube('crypto-cafe', 'Le Crypto Café', 'fr', 'LeCryptoCafe', false),
  youtube('kriptoshkola', 'Криптошкола', 'ru', 'Kriptoshkola', true),
  youtube('biquan-yehua', '币圈夜话', 'zh', 'BiquanYehua', false),
  youtube('crypto-gurukul', 'क्रिप्टो गुरुकुल', 'hi', 'CryptoGurukul', false),
];

const profilesByName = new Map(sourceProfiles.map((profile) => [profile.name, profile]));
const profilesByKey = new Map(sourceProfiles.map((profile) => [profile.key, profile]));

export function profileNamed(name: string): SourceProfile | undefined {
  return profilesByName.get(name);
}

export function profileWithKey(key: string): SourceProfile | undefined {
  return profilesByKey.get(key);
}

const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

type LastFetch =
  | { readonly state: 'never' }
  | { readonly state: 'fetched'; readonly code: number; readonly parse: 'fresh' | 'stale' };

type Trouble = 'never' | 'refused' | 'failing' | 'recovered';

// The states the source status screen tells apart besides a healthy fetch: never fetched, refused with 429
// and read long ago, failing with a 5xx and read long ago, a 5xx just after a good read.
const troubles: readonly Trouble[] = ['never', 'refused', 'failing', 'recovered'];
const serverErrors: readonly number[] = [500, 502, 503];
const healthyFetch: LastFetch = { state: 'fetched', code: 200, parse: 'fresh' };

/**
 * Which sources are in trouble, and how. A user sees the sources of the app's language and English, so the
 * English ones show every kind of trouble and every other language has one source in trouble; the seed picks
 * the sources, the kinds and the server errors.
 */
function dealFetches(random: Random): Map<number, LastFetch> {
  const order = random.shuffle(sourceProfiles.map((_, index) => index));
  const kinds = random.shuffle(troubles);
  const codes = random.shuffle(serverErrors);
  const chosen: { index: number; trouble: Trouble }[] = [];
  const english = order.filter((index) => sourceProfiles[index]?.language === 'en');
  troubles.forEach((trouble, i) => {
    const index = english[i];
    if (index !== undefined) chosen.push({ index, trouble });
  });
  const languages = new Set<string>();
  for (const index of order) {
    const language = sourceProfiles[index]?.language;
    if (language === undefined || language === 'en' || languages.has(language)) continue;
    languages.add(language);
    chosen.push({ index, trouble: kinds[languages.size % kinds.length] ?? 'never' });
  }
  let errors = 0;
  const fetchOf = (trouble: Trouble): LastFetch => {
    if (trouble === 'never') return { state: 'never' };
    if (trouble === 'refused') return { state: 'fetched', code: 429, parse: 'stale' };
    const code = codes[errors++ % codes.length] ?? 500;
    return { state: 'fetched', code, parse: trouble === 'failing' ? 'stale' : 'fresh' };
  };
  return new Map(chosen.map(({ index, trouble }) => [index, fetchOf(trouble)]));
}

/** Sources created this recently are shown as new. */
const NEW_SOURCE_COUNT = 5;

function sourceAddresses(
  profile: SourceProfile,
  twitterMirrorPrefix: string,
): { readonly u: string; readonly f: string; readonly npci: string } {
  switch (profile.kind) {
    case SourceKind.rss:
      return {
        u: `https://${profile.address}/`,
        f: `https://${profile.address}/${profile.key.length % 2 === 0 ? 'feed/' : 'rss.xml'}`,
        npci: `newsroom@${profile.address}`,
      };
    case SourceKind.twitter:
    case SourceKind.exchangeTwitter:
      return {
        u: `https://x.com/${profile.address}`,
        f: `${twitterMirrorPrefix}${profile.address}/rss`,
        npci: `@${profile.address}`,
      };
    case SourceKind.youtube:
      return {
        u: `https://www.youtube.com/@${profile.address}`,
        f: `https://www.youtube.com/feeds/videos.xml?user=${profile.address}`,
        npci: `contact@${profile.key.replaceAll('-', '')}.test`,
      };
  }
}

/** The "s" documents; times are in seconds, as the fetcher writes them. */
export function buildSourceDocuments(
  random: Random,
  now: number,
  twitterMirrorPrefix: string,
): SeedDocument[] {
  const nowSeconds = Math.floor(now / 1000);
  const fetches = dealFetches(random);
  const newSources = new Set(
    random.sample(
      sourceProfiles.map((_, index) => index),
      NEW_SOURCE_COUNT,
    ),
  );

  return sourceProfiles.map((profile, index) => {
    const fetch = fetches.get(index) ?? healthyFetch;
    const createdAt = newSources.has(index)
      ? nowSeconds - random.int(15 * DAY, 29 * DAY)
      : nowSeconds - random.int(60 * DAY, 4 * 365 * DAY);
    const { u, f, npci } = sourceAddresses(profile, twitterMirrorPrefix);

    let lastFetch = 0;
    let lastParse = 0;
    let nextFetch = nowSeconds + random.int(MINUTE, 10 * MINUTE);
    if (fetch.state === 'fetched') {
      lastFetch = nowSeconds - random.int(MINUTE, 40 * MINUTE);
      nextFetch = nowSeconds + random.int(2 * MINUTE, 45 * MINUTE);
      if (fetch.parse === 'stale') lastParse = nowSeconds - random.int(2 * HOUR + 5 * MINUTE, 3 * DAY);
      else lastParse = fetch.code === 200 ? lastFetch : lastFetch - random.int(5 * MINUTE, 15 * MINUTE);
    }

    const data: Record<string, unknown> = {
      n: profile.name,
      ty: profile.kind,
      iebd: profile.enabledByDefault,
      npci,
      u,
    };
    if (fetch.state === 'fetched') data.c = fetch.code;
    // A source that was never fetched keeps 0 ("never") in lf and lp; the missing "c" is what marks it.
    Object.assign(data, {
      lf: lastFetch,
      nf: nextFetch,
      lp: lastParse,
      cd: createdAt,
      f,
      lo: profile.language,
    });
    return { id: profile.key, data };
  });
}
