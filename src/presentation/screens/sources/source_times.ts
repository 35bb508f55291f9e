import { formatRelativeTime } from '../../../core/relative_time';

/** The app's locale as the formatters want it: its language tag. */
export interface TimeLocale {
  readonly languageTag: string;
}

function formatter(languageTag: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  try {
    return new Intl.DateTimeFormat(languageTag, options);
  } catch {
    // A tag the platform's data does not know still gets dates, in its default language.
    return new Intl.DateTimeFormat(undefined, options);
  }
}

// The span a Date can hold; the date formatters throw a RangeError beyond it.
const maxDateMs = 8.64e15;

/**
 * "in 5 minutes (Jun 1, 2024 14:05:09)": relative, also into the future, then the local date and 24-hour
 * time. Null for a time no date can show, so the screen leaves it out as it does a missing time instead
 * of failing as a whole.
 */
export function formatSourceTime(timeMs: number, locale: TimeLocale, nowMs: number): string | null {
  if (!(Math.abs(timeMs) <= maxDateMs && Math.abs(nowMs) <= maxDateMs)) return null;
  const relative = formatRelativeTime(timeMs, locale.languageTag, nowMs);
  const date = formatter(locale.languageTag, { year: 'numeric', month: 'short', day: 'numeric' }).format(
    timeMs,
  );
  const time = formatter(locale.languageTag, {
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).format(timeMs);
  return `${relative} (${date} ${time})`;
}
