/**
 * A text whose wording follows a number, written as ICU plural texts are:
 * "{count, plural, one {{count} new item} other {{count} new items}}". The branch is chosen by the
 * language's plural rules ("=3" picks that number alone), falling back to "other"; in it "{count}"
 * becomes the number as the language writes it. A text that is not a plural text is used as it is.
 */
export function pluralText(text: string, count: number, languageTag: string): string {
  const branches = pluralBranches(text);
  const number = numberFormat(languageTag).format(count);
  if (!branches) return fillCount(text, number);
  const branch =
    branches.get(`=${count}`) ??
    branches.get(pluralRules(languageTag).select(count)) ??
    branches.get('other');
  return fillCount(branch ?? '', number);
}

function fillCount(text: string, number: string): string {
  return text.replaceAll('{count}', number);
}

/** The selectors and their texts, or undefined when the text is not one plural text. */
function pluralBranches(text: string): Map<string, string> | undefined {
  const head = /^\s*\{\s*count\s*,\s*plural\s*,/.exec(text);
  if (!head) return undefined;
  const branches = new Map<string, string>();
  let at = head[0].length;
  for (;;) {
    const selector = /^\s*(=\d+|zero|one|two|few|many|other)\s*\{/.exec(text.slice(at));
    if (!selector) break;
    const start = at + selector[0].length;
    const end = closingBrace(text, start);
    if (end < 0) return undefined;
    branches.set(selector[1] as string, text.slice(start, end));
    at = end + 1;
  }
  return /^\s*\}\s*$/.test(text.slice(at)) && branches.size > 0 ? branches : undefined;
}

/** Where the brace opened just before `start` closes, or -1. */
function closingBrace(text: string, start: number): number {
  let depth = 1;
  for (let i = start; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return i;
  }
  return -1;
}

// A tag the platform's data does not know still gets an answer, in the default language.
function pluralRules(languageTag: string): Intl.PluralRules {
  try {
    return new Intl.PluralRules(languageTag);
  } catch {
    return new Intl.PluralRules();
  }
}

function numberFormat(languageTag: string): Intl.NumberFormat {
  try {
    return new Intl.NumberFormat(languageTag);
  } catch {
    return new Intl.NumberFormat();
  }
}
