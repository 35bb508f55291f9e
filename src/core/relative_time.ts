const formatters = new Map<string, Intl.RelativeTimeFormat>();

// Made on first use: each one loads its language's data, which at start-up held up the first screen.
function formatterFor(languageTag: string): Intl.RelativeTimeFormat {
  let formatter = formatters.get(languageTag);
  if (!formatter) {
    try {
      formatter = new Intl.RelativeTimeFormat(languageTag, { numeric: 'auto' });
    } catch {
      // A tag the platform's data does not know still gets relative times, in English.
      formatter = new Intl.RelativeTimeFormat('en', { numeric: 'auto' });
    }
    formatters.set(languageTag, formatter);
  }
  return formatter;
}

// The same few texts ("1 hour ago") come up for most rows: formatting each anew showed in scrolling.
const formatted = new Map<string, string>();
const formattedKept = 500;
let madeSinceTaken = false;

/**
 * Start-up's step for the relative times: `kept`, the texts an earlier run made (as
 * `relativeTimeTextsToKeep` gave them), are taken back. The platform's first formatter of a run
 * loads its language data, the longest single step of drawing the first rows; a returning start
 * whose rows' ages were all made before draws them without it. Other texts are made as asked for.
 */
export function registerRelativeTimeMessages(kept: string | null = null): void {
  if (!kept) return;
  let texts: unknown;
  try {
    texts = JSON.parse(kept);
  } catch {
    // A damaged copy only costs the texts being made again.
    return;
  }
  if (typeof texts !== 'object' || texts === null) return;
  for (const [key, text] of Object.entries(texts)) {
    if (formatted.size >= formattedKept) break;
    if (typeof text === 'string' && !formatted.has(key)) formatted.set(key, text);
  }
}

/** The texts made so far, for the device to keep; undefined when none was made since the last call. */
export function relativeTimeTextsToKeep(): string | undefined {
  if (!madeSinceTaken) return undefined;
  madeSinceTaken = false;
  return JSON.stringify(Object.fromEntries(formatted));
}

function format(languageTag: string, value: number, unit: Intl.RelativeTimeFormatUnit): string {
  const key = `${languageTag} ${value} ${unit}`;
  let text = formatted.get(key);
  if (text === undefined) {
    text = formatterFor(languageTag).format(value, unit);
    if (formatted.size >= formattedKept) formatted.clear();
    formatted.set(key, text);
    madeSinceTaken = true;
  }
  return text;
}

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** "3 hours ago", "vor 3 Stunden", "منذ 3 ساعات", "in 2 days": in the app's language, also into the future. */
export function formatRelativeTime(timeMs: number, languageTag: string, nowMs: number = Date.now()): string {
  const elapsed = timeMs - nowMs;
  const size = Math.abs(elapsed);
  const whole = (unit: number) => Math.trunc(elapsed / unit);
  if (size < minute) return format(languageTag, 0, 'second');
  if (size < hour) return format(languageTag, whole(minute), 'minute');
  if (size < day) return format(languageTag, whole(hour), 'hour');
  if (size < 7 * day) return format(languageTag, whole(day), 'day');
  if (size < 30 * day) return format(languageTag, whole(7 * day), 'week');
  if (size < 365 * day) return format(languageTag, whole(30 * day), 'month');
  return format(languageTag, whole(365 * day), 'year');
}
