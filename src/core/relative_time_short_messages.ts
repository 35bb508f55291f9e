/*
 * Builds short relative-time wordings for timeago.js in five languages. The library passes a count
 * and a row index, takes the past or future text from the returned pair and puts the count in
 * place of %s: three hours ago in German picks row 5 and gives "vor 3 Std.". Four languages are
 * fixed tables, while Russian builds its rows on each call because the year abbreviation depends
 * on the count.
 */
import type { LocaleFunc } from 'timeago.js';

/**
 * Past text first, future text second, the order in which timeago.js picks from the pair.
 */
type Pair = readonly [string, string];

function table(rows: readonly Pair[]): LocaleFunc {
  return (_diff, index) => {
    // An index past the end takes the last row, the years; the empty pair is reached only when the
    // table has no rows.
    const row = rows[index] ?? rows[rows.length - 1] ?? ['', ''];
    // Copies the readonly row into a new tuple, as LocaleFunc returns a mutable one.
    return [row[0], row[1]];
  };
}

// Short forms, one row per unit step: now, seconds, 1 minute, minutes, 1 hour,
// hours, 1 day, days, 1 week, weeks, 1 month, months, 1 year, years.
export const deShort = table([
  ['gerade eben', 'gleich'],
  ['vor %s Sek.', 'in %s Sek.'],
  ['vor 1 Min.', 'in 1 Min.'],
  ['vor %s Min.', 'in %s Min.'],
  ['vor 1 Std.', 'in 1 Std.'],
  ['vor %s Std.', 'in %s Std.'],
  ['vor 1 Tg.', 'in 1 Tg.'],
  ['vor %s Tg.', 'in %s Tg.'],
  ['vor 1 Wo.', 'in 1 Wo.'],
  ['vor %s Wo.', 'in %s Wo.'],
  ['vor 1 Mon.', 'in 1 Mon.'],
  ['vor %s Mon.', 'in %s Mon.'],
  ['vor 1 J.', 'in 1 J.'],
  ['vor %s J.', 'in %s J.'],
]);

export const frShort = table([
  ["à l'instant", 'dans un instant'],
  ['il y a %s s', 'dans %s s'],
  ['il y a 1 min', 'dans 1 min'],
  ['il y a %s min', 'dans %s min'],
  ['il y a 1 h', 'dans 1 h'],
  ['il y a %s h', 'dans %s h'],
  ['il y a 1 j', 'dans 1 j'],
  ['il y a %s j', 'dans %s j'],
  ['il y a 1 sem.', 'dans 1 sem.'],
  ['il y a %s sem.', 'dans %s sem.'],
  ['il y a 1 mois', 'dans 1 mois'],
  ['il y a %s mois', 'dans %s mois'],
  ['il y a 1 an', 'dans 1 an'],
  ['il y a %s ans', 'dans %s ans'],
]);

export const itShort = table([
  ['adesso', 'tra poco'],
  ['%s s fa', 'tra %s s'],
  ['1 min fa', 'tra 1 min'],
  ['%s min fa', 'tra %s min'],
  ['1 h fa', 'tra 1 h'],
  ['%s h fa', 'tra %s h'],
  ['1 g fa', 'tra 1 g'],
  ['%s gg fa', 'tra %s gg'],
  ['1 sett. fa', 'tra 1 sett.'],
  ['%s sett. fa', 'tra %s sett.'],
  ['1 mese fa', 'tra 1 mese'],
  ['%s mesi fa', 'tra %s mesi'],
  ['1 anno fa', 'tra 1 anno'],
  ['%s anni fa', 'tra %s anni'],
]);

export const ptShort = table([
  ['agora', 'já já'],
  ['há %s s', 'em %s s'],
  ['há 1 min', 'em 1 min'],
  ['há %s min', 'em %s min'],
  ['há 1 h', 'em 1 h'],
  ['há %s h', 'em %s h'],
  ['há 1 dia', 'em 1 dia'],
  ['há %s dias', 'em %s dias'],
  ['há 1 sem.', 'em 1 sem.'],
  ['há %s sem.', 'em %s sem.'],
  ['há 1 mês', 'em 1 mês'],
  ['há %s meses', 'em %s meses'],
  ['há 1 ano', 'em 1 ano'],
  ['há %s anos', 'em %s anos'],
]);

/** Russian abbreviations need no plural forms except for years (г. / л.). */
export const ruShort: LocaleFunc = (diff, index) => {
  // The last two digits are tested first, since 11 to 14 would otherwise pass as 1 to 4: 21 ends
  // in 1 and gives "г.", 11 gives "л.", and so does 112 through its 12.
  const years = (n: number): string => {
    const lastTwo = n % 100;
    const last = n % 10;
    return lastTwo >= 11 && lastTwo <= 14 ? 'л.' : last >= 1 && last <= 4 ? 'г.' : 'л.';
  };
  const rows: readonly Pair[] = [
    ['только что', 'сейчас'],
    ['%s сек. назад', 'через %s сек.'],
    ['1 мин. назад', 'через 1 мин.'],
    ['%s мин. назад', 'через %s мин.'],
    ['1 ч. назад', 'через 1 ч.'],
    ['%s ч. назад', 'через %s ч.'],
    ['1 дн. назад', 'через 1 дн.'],
    ['%s дн. назад', 'через %s дн.'],
    ['1 нед. назад', 'через 1 нед.'],
    ['%s нед. назад', 'через %s нед.'],
    ['1 мес. назад', 'через 1 мес.'],
    ['%s мес. назад', 'через %s мес.'],
    ['1 г. назад', 'через 1 г.'],
    [`%s ${years(diff)} назад`, `через %s ${years(diff)}`],
  ];
  return table(rows)(diff, index);
};
