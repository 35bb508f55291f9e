// The language packs the demo news is written from, one per content language. Each pack tells the stories of
// stories.ts in its own words; see phrases/shared.ts for what a pack holds.

import { ar } from './phrases/ar';
import { de } from './phrases/de';
import { en } from './phrases/en';
import { es } from './phrases/es';
import { fr } from './phrases/fr';
import { hi } from './phrases/hi';
import { it } from './phrases/it';
import { ja } from './phrases/ja';
import { ko } from './phrases/ko';
import { pt } from './phrases/pt';
import { ru } from './phrases/ru';
import type { LanguagePack } from './phrases/shared';
import { si } from './phrases/si';
import { tr } from './phrases/tr';
import { zh } from './phrases/zh';

export type { LanguagePack, NumberStyle, StoryLines } from './phrases/shared';
export { formatNumber, namesCoin } from './phrases/shared';

export const languagePacks = { en, es, de, fr, it, pt, ru, ja, zh, tr, ko, ar, hi, si } as const;
export type PackLanguage = keyof typeof languagePacks;

/** The pack of a content language; English for a language without one of its own. */
export function packFor(language: string): LanguagePack {
  return Object.hasOwn(languagePacks, language) ? languagePacks[language as PackLanguage] : en;
}
