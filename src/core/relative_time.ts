/** The languages of the app's texts; each gets its relative times from the platform's own data. */
const appLanguages = ['en', 'es', 'de', 'fr', 'it', 'pt', 'ru', 'ja', 'zh', 'tr', 'ko', 'ar'];

const formatters = new Map<string, Intl.RelativeTimeFormat>();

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

/** Start-up: the relative-time formatters of the app's languages, made once. */
export function registerRelativeTimeMessages(): void {
  for (const language of appLanguages) formatterFor(language);
}

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** "3 hours ago", "vor 3 Stunden", "منذ 3 ساعات", "in 2 days": in the app's language, also into the future. */
export function formatRelativeTime(timeMs: number, languageTag: string, nowMs: number = Date.now()): string {
  const elapsed = timeMs - nowMs;
  const size = Math.abs(elapsed);
  const whole = (unit: number) => Math.trunc(elapsed / unit);
  const formatter = formatterFor(languageTag);
  if (size < minute) return formatter.format(0, 'second');
  if (size < hour) return formatter.format(whole(minute), 'minute');
  if (size < day) return formatter.format(whole(hour), 'hour');
  if (size < 7 * day) return formatter.format(whole(day), 'day');
  if (size < 30 * day) return formatter.format(whole(7 * day), 'week');
  if (size < 365 * day) return formatter.format(whole(30 * day), 'month');
  return formatter.format(whole(365 * day), 'year');
}
