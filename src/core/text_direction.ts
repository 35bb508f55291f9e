export type TextDirection = 'ltr' | 'rtl';

// Languages written right to left; of the app's languages, Arabic.
const rightToLeftLanguages = new Set(['ar', 'he', 'fa', 'ur', 'yi', 'ps', 'sd', 'ug', 'dv', 'ckb']);

export function textDirectionOf(languageCode: string): TextDirection {
  return rightToLeftLanguages.has(languageCode) ? 'rtl' : 'ltr';
}
