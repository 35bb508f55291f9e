import { textKey } from '../../../core/text_key';
import type { SourceQuietness } from '../../../domain/sources/source_quietness';

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

type SpanUnit = 'minute' | 'hour' | 'day';

function unitFormatter(languageTag: string, unit: SpanUnit, fractionDigits: number): Intl.NumberFormat {
  const options: Intl.NumberFormatOptions = {
    style: 'unit',
    unit,
    unitDisplay: 'long',
    maximumFractionDigits: fractionDigits,
  };
  try {
    return new Intl.NumberFormat(languageTag, options);
  } catch {
    // A tag the platform's data does not know still gets its numbers, in the default language.
    return new Intl.NumberFormat(undefined, options);
  }
}

/**
 * "20 minutes", "1.5 hours", "14 hours", "3 days" in the app's language: the unit that keeps the number
 * small, with a tenth where a small number would otherwise round away half of itself.
 */
export function formatQuietSpan(ms: number, languageTag: string): string {
  const span = Math.max(ms, 0);
  if (span < hourMs) return unitFormatter(languageTag, 'minute', 0).format(Math.max(1, span / minuteMs));
  if (span < 2 * dayMs) {
    const hours = span / hourMs;
    return unitFormatter(languageTag, 'hour', hours < 10 ? 1 : 0).format(hours);
  }
  const days = span / dayMs;
  return unitFormatter(languageTag, 'day', days < 10 ? 1 : 0).format(days);
}

/** The text with each "{name}" replaced; translators place the spans where their grammar wants them. */
export function fillPlaceholders(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(/\{(\w+)\}/g, (placeholder, name: string) => values[name] ?? placeholder);
}

/** One line per reason the source counts as quiet, for its status screen and the mark's tooltip. */
export function quietnessLines(
  quietness: SourceQuietness,
  translate: (key: string) => string,
  languageTag: string,
): string[] {
  const lines: string[] = [];
  const span = (ms: number) => formatQuietSpan(ms, languageTag);
  if (quietness.noNews) {
    lines.push(
      fillPlaceholders(translate(textKey('source_quiet_no_news')), {
        silence: span(quietness.noNews.silentMs),
        usual: span(quietness.noNews.usualGapMs),
      }),
    );
  }
  if (quietness.parseOverdue) {
    lines.push(
      fillPlaceholders(translate(textKey('source_quiet_parse_overdue')), {
        age: span(quietness.parseOverdue.parseAgeMs),
        usual: span(quietness.parseOverdue.usualIntervalMs),
      }),
    );
  }
  return lines;
}
